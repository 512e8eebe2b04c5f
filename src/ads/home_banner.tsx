import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediumRectangleBanner } from '../platform/ads/banner';
import { settings } from '../settings';
import { colors } from '../theme';

type HomeBanner = { readonly unitId: string };

// The home screen's banner slot: always 250 high and white, whether or not an ad fills it.
// Each mount is a new banner request; unmounting (the home screen disposed) releases it.
export function HomeBannerSlot() {
  const [_homeBanner, setHomeBanner] = useState<HomeBanner | null>(() => ({
    unitId: settings.homeBannerUnitId,
  }));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const live = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  function onAdLoaded() {
    if (live.current) redraw();
  }

  function onAdFailedToLoad() {
    if (!live.current) return;
    // Dropping the view releases the ad; there is no retry until the screen is created again.
    live.current = false;
    setHomeBanner(null);
  }

  return (
    <View style={styles.slot} testID="home-banner-slot">
      {_homeBanner && (
        <MediumRectangleBanner
          unitId={_homeBanner.unitId}
          onAdLoaded={onAdLoaded}
          onAdFailedToLoad={onAdFailedToLoad}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 250, backgroundColor: colors.white, marginHorizontal: 4, alignItems: 'center' },
});
