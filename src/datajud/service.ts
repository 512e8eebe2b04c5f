import { createRecentNumbers } from '../case_number/recent';
import { dataJudClient } from '../platform/datajud';
import { getPreferences } from '../platform/preferences';
import { createMovementsService } from './movements';
import { createMovementsStore } from './store';

const recents = createRecentNumbers(getPreferences);

export const movementsStore = createMovementsStore(getPreferences, () => recents.load());

/** The app's one service: one run's memory of what was asked when. */
export const movementsService = createMovementsService({
  client: dataJudClient,
  store: movementsStore,
  clock: () => Date.now(),
});
