import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { phone, resetPhone, returnFromActivity } from '../../../jest/intent-launcher';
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
  // A phone with a store and a chat app that take links from the web, and one that does not.
  beforeEach(() =>
    resetPhone([
      { name: 'store', scheme: 'market', browsable: true },
      { name: 'chat', scheme: 'whatsapp', browsable: true },
      { name: 'scanner', scheme: 'zxing', browsable: false },
    ]),
  );

  test.each([
    ['tel:+556832110000', 'tel:+556832110000'],
    ['mailto:ouvidoria@tjac.jus.br', 'mailto:ouvidoria@tjac.jus.br'],
    ['geo:-9.97,-67.81', 'geo:-9.97,-67.81'],
    ['SMS:+5568999990000', 'SMS:+5568999990000'],
    ['intent:+5568#Intent;scheme=tel;end', 'tel:+5568'],
  ])('%s goes to the system as a plain view of %s', async (address, sent) => {
    await expect(launcher.handOff(address)).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([[sent]]);
    expect(phone.opened).toEqual([]);
  });

  test.each([
    ['market://details?id=br.jus.cnj.pje', 'store'],
    ['INTENT://details?id=x#Intent;scheme=market;end', 'store'],
    ['whatsapp://send?text=oi', 'chat'],
  ])('%s goes out as a view of links from the web, to the %s app', async (address, app) => {
    await expect(launcher.handOff(address)).resolves.toBe(true);
    expect(phone.opened).toEqual([app]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an app that does not take links from the web is not reached', async () => {
    await expect(
      launcher.handOff(
        'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      ),
    ).resolves.toBe(false);
    expect(phone.opened).toEqual([]);
  });

  test('each hand-off settles at once, so the next one is not refused', async () => {
    await expect(launcher.handOff('market://details?id=a')).resolves.toBe(true);
    await expect(launcher.handOff('market://details?id=b')).resolves.toBe(true);
    expect(phone.opened).toEqual(['store', 'store']);
    returnFromActivity();
  });

  test.each(['tel:190', 'whatsapp://send?text=oi'])(
    'false, not a rejection, when no app takes %s',
    async (address) => {
      openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
      resetPhone();
      await expect(launcher.handOff(address)).resolves.toBe(false);
    },
  );

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///data/data/app.quorvel/shared_prefs/a.xml',
    'content://com.android.contacts/contacts',
    'intent://x#Intent;scheme=content;end',
    'intent:#Intent;component=com.android.settings/.Settings;end',
    'intent://x#Intent;package=com.whatsapp;end',
    'no-scheme',
    '//market.example/details?id=x',
    ':market',
    '',
  ])('%s is never handed out', async (address) => {
    await expect(launcher.handOff(address)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(phone.opened).toEqual([]);
  });
});
