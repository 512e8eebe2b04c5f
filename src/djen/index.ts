import { settings } from '../settings';

/** The certificate of one publication (a PDF), opened in the outside browser. */
export function certificateAddress(hash: string): URL {
  return new URL(`${settings.djenUrl}/api/v1/comunicacao/${encodeURIComponent(hash)}/certidao`);
}
