import { openDatabaseAsync } from 'expo-sqlite';

import { createSqlCaseStore } from './sql';

export type { CaseStore } from './types';

/** The app's case store: `quorvel.db`, opened on first use. */
export const caseStore = createSqlCaseStore(() => openDatabaseAsync('quorvel.db'));
