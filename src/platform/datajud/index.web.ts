import {
  createDataJudBatchSearch,
  createDataJudClient,
  type DataJudRequestOptions,
} from './request';

export type { DataJudClient, DataJudReply } from './types';

// Browsers refuse the cross-origin call: the preview server forwards it and adds the key.
const options: DataJudRequestOptions = {
  address: (alias) => `/datajud/${encodeURIComponent(alias)}/_search`,
  headers: {},
};
export const dataJudClient = createDataJudClient(options);
/** All followed numbers of one index in one request, for the background check. */
export const dataJudBatchSearch = createDataJudBatchSearch(options);
