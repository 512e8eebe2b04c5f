import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { Text, View } from 'react-native';

import type { BannerViewProps } from '../platform/ads/types';
import { settings } from '../settings';
import { HomeBannerSlot } from './home_banner';

// The banner view seam, faked: it records each ad it creates (mount) and releases (unmount).
const mockBanners: { props: BannerViewProps; released: boolean }[] = [];
const banners = mockBanners;
jest.mock('../platform/ads/banner', () => ({
  MediumRectangleBanner: function FakeBanner(props: BannerViewProps) {
    const { View: FakeView } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    useEffect(() => {
      const banner = { props, released: false };
      mockBanners.push(banner);
      return () => {
        banner.released = true;
      };
      // One ad per mounted view, as with the library's banner.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <FakeView testID="banner-view" />;
  },
}));

beforeEach(() => {
  banners.length = 0;
});

function renderSlot() {
  let commits = 0;
  const view = render(
    <Profiler id="slot" onRender={() => (commits += 1)}>
      <HomeBannerSlot />
    </Profiler>,
  );
  return { view, commits: () => commits };
}

function expectWhite250Slot() {
  expect(screen.getByTestId('home-banner-slot')).toHaveStyle({
    height: 250,
    backgroundColor: '#FFFFFF',
  });
}

test('creates one banner of the home banner unit in the white 250-high slot', () => {
  renderSlot();
  expect(banners).toHaveLength(1);
  expect(banners[0]!.props.unitId).toBe(settings.homeBannerUnitId);
  expect(screen.getByTestId('banner-view')).toBeTruthy();
  expectWhite250Slot();
});

test('a loaded banner stays in the slot, the same ad', () => {
  renderSlot();
  act(() => banners[0]!.props.onAdLoaded());
  expect(screen.getByTestId('banner-view')).toBeTruthy();
  expect(banners).toHaveLength(1);
  expect(banners[0]!.released).toBe(false);
  expectWhite250Slot();
});

test('a failed banner is released, and the slot stays white, 250 high and empty', () => {
  const { commits } = renderSlot();
  act(() => banners[0]!.props.onAdFailedToLoad({ code: 'no-fill', message: 'No ad.' }));
  expect(banners[0]!.released).toBe(true);
  expect(screen.queryByTestId('banner-view')).toBeNull();
  expectWhite250Slot();

  const after = commits();
  act(() => banners[0]!.props.onAdLoaded());
  expect(commits()).toBe(after);
  expect(banners).toHaveLength(1);
});

test('unmounting releases the banner, and later reports change nothing', () => {
  const { view, commits } = renderSlot();
  view.unmount();
  expect(banners[0]!.released).toBe(true);
  const after = commits();
  act(() => {
    banners[0]!.props.onAdLoaded();
    banners[0]!.props.onAdFailedToLoad({ code: 'no-fill', message: 'No ad.' });
  });
  expect(commits()).toBe(after);
});

test('each mount is a new banner request', () => {
  renderSlot().view.unmount();
  renderSlot();
  expect(banners).toHaveLength(2);
  expect(banners.map((banner) => banner.released)).toEqual([true, false]);
});

type Routes = { Shell: undefined; Above: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Above() {
  return (
    <View>
      <Text>above</Text>
    </View>
  );
}

test('a screen pushed above keeps the banner, and coming back does not reload it', () => {
  const navigation = createRef<NavigationContainerRef<Routes>>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={HomeBannerSlot} />
        <Stack.Screen name="Above" component={Above} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(banners).toHaveLength(1);

  act(() => navigation.current!.dispatch({ type: 'PUSH', payload: { name: 'Above' } }));
  expect(screen.getByText('above')).toBeTruthy();
  expect(banners).toHaveLength(1);
  expect(banners[0]!.released).toBe(false);

  act(() => navigation.current!.goBack());
  expect(screen.queryByText('above')).toBeNull();
  expect(banners).toHaveLength(1);
  expect(banners[0]!.released).toBe(false);
});
