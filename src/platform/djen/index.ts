import { settings } from '../../settings';
import { createXhrFetch } from '../http/xhr_fetch';
import { createDjenClient } from './request';

export type { DjenClient, DjenReply } from './types';

// Straight to the CNJ's Comunica API, which asks for no login. The background check shares this
// client with the screens: its time-out is the phone's own, since JS timers may not run there.
export const djenClient = createDjenClient({ base: settings.djenUrl, fetch: createXhrFetch() });
