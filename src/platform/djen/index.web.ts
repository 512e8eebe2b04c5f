import { createDjenClient } from './request';

export type { DjenClient, DjenReply } from './types';

// Browsers refuse the cross-origin call: the preview server forwards it.
export const djenClient = createDjenClient({ base: '/djen' });
