// The app's one case store, with what earlier versions kept moved in first, and following over it.
import { createWrites } from '../case_data/writes';
import { createRecentNumbers } from '../case_number/recent';
import { createFollows, withOldKeysMoved } from '../follows';
import { caseStore as deviceStore } from '../platform/case_store';
import { getPreferences } from '../platform/preferences';

export const clock = () => Date.now();
const recents = createRecentNumbers(getPreferences);
export const loadRecents = () => recents.load();

/** Every case-store write the screens start, so that a read after them sees them. */
export const writes = createWrites();

export const caseStore = withOldKeysMoved(deviceStore, { getPreferences, clock });

export const follows = createFollows({
  store: caseStore,
  writes,
  loadRecents,
  clock,
  getPreferences,
});
