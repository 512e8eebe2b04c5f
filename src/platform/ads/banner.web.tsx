import type { BannerViewProps } from './types';

// No ad SDK in the browser: the slot around it stays empty.
export function MediumRectangleBanner(_props: BannerViewProps) {
  return null;
}
