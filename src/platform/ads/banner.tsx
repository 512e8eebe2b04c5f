import { BannerAd, BannerAdSize, type RequestOptions } from 'react-native-google-mobile-ads';

import { useMounted } from '../../hooks/use_mounted';
import { toAdError, toRequestOptions } from './convert';
import type { BannerViewProps } from './types';

// One constant, so the library validates the request once per view.
const bannerRequest: RequestOptions = toRequestOptions({ requestNonPersonalizedAdsOnly: false });

/**
 * A 300×250 banner. Mounting the view creates the ad and sends its request; unmounting
 * releases it, and a released banner reports nothing more.
 */
export function MediumRectangleBanner({ unitId, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  const live = useMounted();
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.MEDIUM_RECTANGLE}
      requestOptions={bannerRequest}
      onAdLoaded={() => {
        if (live.current) onAdLoaded();
      }}
      onAdFailedToLoad={(error) => {
        if (live.current) onAdFailedToLoad(toAdError(error));
      }}
    />
  );
}
