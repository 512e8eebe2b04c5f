/*
 * Renders the banner on top of the ad library's mocked native view and checks both directions of
 * traffic. Props given to the component are read back from the native view as the library passed
 * them on, and native events sent into that view must come out as the component's callbacks. After
 * unmounting, the same events must reach nobody.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MediumRectangleBanner } from './banner';

// Under the library's own Jest mock the native banner view is a plain View that carries the
// props the library gives it; its events are sent through that view's onNativeEvent.
type NativeBanner = {
  unitId: string;
  request: string;
  sizeConfig: { sizes: string[] };
  onNativeEvent: (event: { nativeEvent: Record<string, unknown> }) => void;
};

function nativeBanner(): NativeBanner {
  // The string type check keeps host views only; without it a composite component carrying the
  // same onNativeEvent prop could be found first.
  const [view] = screen.UNSAFE_root.findAll(
    (node: typeof screen.UNSAFE_root) =>
      typeof node.type === 'string' && typeof node.props.onNativeEvent === 'function',
  );
  if (!view) throw new Error('no native banner view');
  return view.props as NativeBanner;
}

function renderBanner() {
  const props = {
    unitId: 'ca-app-pub-3940256099942544/6300978111',
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  };
  const view = render(<MediumRectangleBanner {...props} />);
  return { props, view };
}

test('asks for a 300×250 banner of the unit with a plain request, personalised ads allowed', () => {
  const { props } = renderBanner();
  const banner = nativeBanner();
  expect(banner.unitId).toBe(props.unitId);
  expect(banner.sizeConfig.sizes).toEqual(['MEDIUM_RECTANGLE']);
  // The library hands the request over as JSON text, so it is parsed before comparing. The false
  // is present because toRequestOptions leaves out undefined only.
  expect(JSON.parse(banner.request)).toEqual({
    requestAgent: expect.stringMatching(/^rn-invertase-/),
    requestNonPersonalizedAdsOnly: false,
  });
});

test('reports a loaded banner and a failed one with its error', () => {
  const { props } = renderBanner();
  act(() =>
    nativeBanner().onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 300, height: 250 } }),
  );
  expect(props.onAdLoaded).toHaveBeenCalledTimes(1);
  act(() =>
    nativeBanner().onNativeEvent({
      nativeEvent: { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No ad to show.' },
    }),
  );
  // The library prefixes the native code, 'no-fill' becoming 'googleMobileAds/no-fill', while
  // toAdError keeps the bare native message.
  expect(props.onAdFailedToLoad).toHaveBeenCalledWith({
    code: 'googleMobileAds/no-fill',
    message: 'No ad to show.',
  });
});

test('an unmounted (released) banner reports nothing more', () => {
  const { props, view } = renderBanner();
  // Taken before unmounting, because afterwards the view can no longer be found in the tree.
  const { onNativeEvent } = nativeBanner();
  view.unmount();
  act(() => {
    onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 300, height: 250 } });
    onNativeEvent({
      nativeEvent: { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No ad.' },
    });
  });
  expect(props.onAdLoaded).not.toHaveBeenCalled();
  expect(props.onAdFailedToLoad).not.toHaveBeenCalled();
});
