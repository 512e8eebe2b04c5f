import { createDataJudClient } from './request';

export type { DataJudClient, DataJudReply } from './types';

// Browsers refuse the cross-origin call: the preview server forwards it and adds the key.
export const dataJudClient = createDataJudClient({
  address: (alias) => `/datajud/${encodeURIComponent(alias)}/_search`,
  headers: {},
});
