import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launcher } from '.';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL');
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
beforeEach(() => {
  jest.clearAllMocks();
  unhandled = [];
  openURL.mockResolvedValue(true);
  openBrowser.mockResolvedValue({
    type: WebBrowser.WebBrowserResultType?.OPENED ?? 'opened',
  } as never);
});

test.each([
  [
    'outside app',
    () => launcher.openExternal(new URL('https://play.google.com/store/apps/details?id=x')),
    'linking',
  ],
  ['in-app https', () => launcher.openInApp(new URL('https://quorvel.app/p')), 'browser'],
  ['in-app http', () => launcher.openInApp(new URL('http://quorvel.app/p')), 'browser'],
  ['in-app other scheme', () => launcher.openInApp(new URL('market://details?id=x')), 'linking'],
])('%s goes through the right launcher', (_name, open, expected) => {
  open();
  expect(openURL).toHaveBeenCalledTimes(expected === 'linking' ? 1 : 0);
  expect(openBrowser).toHaveBeenCalledTimes(expected === 'browser' ? 1 : 0);
});

test('a launch that fails is swallowed', async () => {
  openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  openBrowser.mockRejectedValue(new Error('no browser'));
  expect(() => launcher.openExternal(new URL('https://example.invalid/'))).not.toThrow();
  expect(() => launcher.openInApp(new URL('https://example.invalid/'))).not.toThrow();
  await settle();
  await new Promise((resolve) => setImmediate(resolve));
  expect(unhandled).toEqual([]);
});

describe('handOff', () => {
  test.each([
    ['tel:+556832110000', 'tel:+556832110000'],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'zxing://scan/',
    ],
    ['INTENT://details?id=x#Intent;scheme=market;end', 'market://details?id=x'],
  ])('%s is sent to the system as %s; true when an app takes it', async (address, sent) => {
    await expect(launcher.handOff(address)).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([[sent]]);
  });

  test('false, not a rejection, when no app takes it', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launcher.handOff('whatsapp://send?text=oi')).resolves.toBe(false);
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///data/data/app.quorvel/shared_prefs/a.xml',
    'content://com.android.contacts/contacts',
    'intent://x#Intent;scheme=content;end',
    'intent:#Intent;component=com.android.settings/.Settings;end',
    'intent://x#Intent;package=com.whatsapp;end',
    'no-scheme',
  ])('%s is never handed out', async (address) => {
    await expect(launcher.handOff(address)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
