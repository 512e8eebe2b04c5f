import { createRecentNumbers } from '../case_number/recent';
import { caseStore } from '../platform/case_store';
import { dataJudClient } from '../platform/datajud';
import { getPreferences } from '../platform/preferences';
import { createMovementsService } from './movements';
import { createMovementsStore } from './store';

const recents = createRecentNumbers(getPreferences);
const clock = () => Date.now();

export const movementsStore = createMovementsStore({
  caseStore,
  getPreferences,
  loadRecents: () => recents.load(),
  clock,
});

/** The app's one service: one run's memory of what was asked when. */
export const movementsService = createMovementsService({
  client: dataJudClient,
  store: movementsStore,
  clock,
});
