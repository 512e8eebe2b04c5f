import { settings } from '../../settings';
import { createXhrFetch } from '../http/xhr_fetch';
import {
  createDataJudBatchSearch,
  createDataJudClient,
  type DataJudRequestOptions,
} from './request';

export type { DataJudClient, DataJudReply } from './types';

// Straight to the CNJ, with the key it publishes for everyone.
const options: DataJudRequestOptions = {
  address: (alias) => `${settings.dataJudUrl}/${encodeURIComponent(alias)}/_search`,
  headers: { Authorization: `APIKey ${settings.dataJudApiKey}` },
};
export const dataJudClient = createDataJudClient(options);
/**
 * All followed numbers of one index in one request, for the background check: its time-out is
 * the phone's own, since JS timers may not run there.
 */
export const dataJudBatchSearch = createDataJudBatchSearch({ ...options, fetch: createXhrFetch() });
