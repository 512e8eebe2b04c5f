import { createRecentNumbers } from '../case_number/recent';
import { movementsStore } from '../datajud/service';
import { djenClient } from '../platform/djen';
import { getPreferences } from '../platform/preferences';
import { settings } from '../settings';
import { createKeptPublications } from './kept';
import { createPublicationsService } from './service';

const recents = createRecentNumbers(getPreferences);

// Followed numbers and those in Recentes keep their publications on the device.
export const publicationsStore = createKeptPublications({
  getPreferences,
  wanted: async () => [...(await movementsStore.followed()), ...(await recents.load())],
});

/** The app's one service: one run's memory of what was asked when. */
export const publicationsService = createPublicationsService({
  client: djenClient,
  store: publicationsStore,
  clock: () => Date.now(),
});

/** The certificate of one publication (a PDF), opened in the outside browser. */
export function certificateAddress(hash: string): URL {
  return new URL(`${settings.djenUrl}/api/v1/comunicacao/${encodeURIComponent(hash)}/certidao`);
}
