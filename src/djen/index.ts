import { caseStore } from '../platform/case_store';
import { djenClient } from '../platform/djen';
import { settings } from '../settings';
import { createPublicationsService } from './service';

/** The app's one service: one run's memory of what was asked when. */
export const publicationsService = createPublicationsService({
  client: djenClient,
  store: caseStore,
  clock: () => Date.now(),
});

/** The certificate of one publication (a PDF), opened in the outside browser. */
export function certificateAddress(hash: string): URL {
  return new URL(`${settings.djenUrl}/api/v1/comunicacao/${encodeURIComponent(hash)}/certidao`);
}
