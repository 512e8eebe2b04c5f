// The seam answers with the checker's own type: the race in src/connectivity/ is what it runs.
export type { ConnectivityChecker } from '../../connectivity/types';
