import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '../hooks/use_mounted';
import { MediumRectangleBanner } from '../platform/ads/banner';
import { settings } from '../settings';
import { colors } from '../theme';

// The home screen's banner slot: always 250 high and white, whether or not an ad fills it.
// Each mount is a new banner request; unmounting (the home screen disposed) releases it.
// A loaded banner draws itself: the slot has nothing to redraw.
export function HomeBannerSlot() {
  // Whether the slot still holds its banner: dropping the view is what releases a failed ad.
  const [_homeBanner, setHomeBanner] = useState(true);
  const mounted = useMounted();

  function onAdFailedToLoad() {
    // There is no retry until the screen is created again.
    if (mounted.current) setHomeBanner(false);
  }

  return (
    <View style={styles.slot} testID="home-banner-slot">
      {_homeBanner && (
        <MediumRectangleBanner
          unitId={settings.homeBannerUnitId}
          onAdLoaded={_ignoreLoaded}
          onAdFailedToLoad={onAdFailedToLoad}
        />
      )}
    </View>
  );
}

const _ignoreLoaded = () => undefined;

const styles = StyleSheet.create({
  slot: { height: 250, backgroundColor: colors.white, marginHorizontal: 4, alignItems: 'center' },
});
