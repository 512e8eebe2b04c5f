// The case services of the app (src/app_data/) for tests: each `newDevice()` a device of its own
// (its own database, asks, writes), over the real sources and store, with the upstreams stood in.
// A test file routes the app's modules here, once:
//   jest.mock('../app_data/store', () => jest.requireActual('../testing/case_services').store);
//   jest.mock('../app_data/movements', () => jest.requireActual('../testing/case_services').movements);
//   jest.mock('../app_data/publications', () => jest.requireActual('../testing/case_services').publications);
//   jest.mock('../app_data/oab', () => jest.requireActual('../testing/case_services').oab);
import { openDatabaseAsync } from '../../jest/expo-sqlite-sqljs';
import { screenSourceOver } from '../app_data/oab_screen';
import { createCaseData } from '../case_data/service';
import { createWrites } from '../case_data/writes';
import { createRecentNumbers } from '../case_number/recent';
import { createMovementsSource } from '../datajud/source';
import { createPublicationsSource } from '../djen/source';
import { createFollows, withOldKeysMoved } from '../follows';
import { createOabCaseSource } from '../oab/case_source';
import { createOabSource } from '../oab/source';
import { createSqlCaseStore } from '../platform/case_store/sql';
import type { CaseStore } from '../platform/case_store/types';
import type { DataJudClient } from '../platform/datajud/types';
import type { DjenClient, DjenOabClient } from '../platform/djen/types';
import { getPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';

export type DeviceOptions = {
  search?: DataJudClient['search'];
  page?: DjenClient['page'];
  oabPage?: DjenOabClient['oabPage'];
  /** Stands between the services and the database, where a test breaks or watches it. */
  wrap?: (store: CaseStore) => CaseStore;
  clock?: () => number;
  /** The database's name: a later device of the same name is the same phone started again. */
  name?: string;
  getPreferences?: () => Promise<Preferences>;
};

let devices = 0;

function makeDevice(options: DeviceOptions = {}) {
  const clock = options.clock ?? (() => Date.now());
  const wrap = options.wrap ?? ((store) => store);
  const name = options.name ?? `device-${++devices}.db`;
  const device = wrap(createSqlCaseStore(() => openDatabaseAsync(name)));
  // The preferences as the test's module registry gives them (a test may stand them in).
  const prefs = options.getPreferences ?? (() => getPreferences());
  const recents = createRecentNumbers(prefs);
  const loadRecents = () => recents.load();
  const writes = createWrites();
  const caseStore = withOldKeysMoved(device, { getPreferences: prefs, clock });
  const search: DataJudClient['search'] =
    options.search ?? (async () => ({ kind: 'network' }) as const);
  // The DJEN answers nothing unless a test says otherwise.
  const page: DjenClient['page'] =
    options.page ?? (async () => ({ kind: 'answer', status: 200, body: '{"items":[]}' }));
  const oabPage: DjenOabClient['oabPage'] =
    options.oabPage ?? (async () => ({ kind: 'answer', status: 200, body: '{"items":[]}' }));
  const oabSource = createOabSource({ client: { oabPage }, clock });
  const oabData = createCaseData(createOabCaseSource({ source: oabSource, store: caseStore }), {
    clock,
    writes,
  });
  return {
    device,
    caseStore,
    oabData,
    oabScreenSource: screenSourceOver(oabSource, oabData),
    writes,
    clock,
    loadRecents,
    follows: createFollows({ store: caseStore, writes, loadRecents, clock, getPreferences: prefs }),
    movementsData: createCaseData(
      createMovementsSource({ client: { search }, store: caseStore, loadRecents }),
      { clock, writes },
    ),
    publicationsData: createCaseData(
      createPublicationsSource({ client: { page }, store: caseStore, clock }),
      { clock, writes },
    ),
  };
}

let current = makeDevice();

/** A new device for the next screens drawn: what an earlier test kept is not there. */
export function newDevice(options?: DeviceOptions) {
  current = makeDevice(options);
  return current;
}

export const currentDevice = () => current;

export const store = {
  get caseStore() {
    return current.caseStore;
  },
  get follows() {
    return current.follows;
  },
  get writes() {
    return current.writes;
  },
  clock: () => current.clock(),
  loadRecents: () => current.loadRecents(),
};
export const movements = {
  get movementsData() {
    return current.movementsData;
  },
};
export const oab = {
  get oabData() {
    return current.oabData;
  },
  get oabScreenSource() {
    return current.oabScreenSource;
  },
  askOabSince: async () => undefined,
};
export const publications = {
  get publicationsData() {
    return current.publicationsData;
  },
};
