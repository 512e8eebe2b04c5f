import { settings } from '../../settings';
import { createDjenClient } from './request';

export type { DjenClient, DjenReply } from './types';

// Straight to the CNJ's Comunica API, which asks for no login.
export const djenClient = createDjenClient({ base: settings.djenUrl });
