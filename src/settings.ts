/*
 * Takes the build settings from the Expo manifest at import, throwing if one it checks is missing
 * or empty, and derives the store link from them.
 */
import Constants from 'expo-constants';

import type { QuorvelExtra } from '../app.config';

// The build-time settings of app.config.ts, read once.
function readSettings(): QuorvelExtra {
  const extra = Constants.expoConfig?.extra as Partial<QuorvelExtra> | undefined;
  if (
    !extra?.storePackageId ||
    !extra.privacyPolicyUrl ||
    !extra.appOpenUnitId ||
    !extra.homeBannerUnitId ||
    !extra.courtHosts ||
    !extra.dataJudUrl ||
    !extra.dataJudApiKey ||
    !extra.djenUrl
  ) {
    throw new Error('Quorvel build settings are missing from the app manifest.');
  }
  return extra as QuorvelExtra;
}

/**
 * The freeze is shallow: the object under `courtHosts` is not frozen by it.
 */
export const settings: Readonly<QuorvelExtra> = Object.freeze(readSettings());

export const storeListingUrl = `https://play.google.com/store/apps/details?id=${settings.storePackageId}`;
