import { settings } from '../../settings';
import { createDataJudClient } from './request';

export type { DataJudClient, DataJudReply } from './types';

// Straight to the CNJ, with the key it publishes for everyone.
export const dataJudClient = createDataJudClient({
  address: (alias) => `${settings.dataJudUrl}/${encodeURIComponent(alias)}/_search`,
  headers: { Authorization: `APIKey ${settings.dataJudApiKey}` },
});
