import { readTarget } from '../platform/notifications/target';
import type { NotificationTarget } from '../platform/notifications/types';
import {
  notificationSplashDone,
  resetNotificationTaps,
  setNotificationPush,
} from './open_from_notification';

afterEach(resetNotificationTaps);

function taps(atStart: NotificationTarget | null) {
  let listener: ((t: NotificationTarget) => void) | null = null;
  return {
    onOpen: (l: (t: NotificationTarget) => void) => {
      listener = l;
      return { remove: () => (listener = null) };
    },
    takeOpenedAtStart: jest.fn(async () => atStart),
    tap: (t: NotificationTarget) => listener?.(t),
  };
}

const digits = '31000019320248260100';

test('the tap that started the app opens its screen only once the splash has moved on', async () => {
  const pushed: NotificationTarget[] = [];
  setNotificationPush((t) => pushed.push(t));
  const notifier = taps({ screen: 'Movimentacoes', digits });
  await Promise.resolve();
  expect(pushed).toEqual([]);
  expect(notifier.takeOpenedAtStart).not.toHaveBeenCalled();
  notificationSplashDone(() => notifier);
  await Promise.resolve();
  expect(pushed).toEqual([{ screen: 'Movimentacoes', digits }]);
});

test('taps while the app runs push each their screen; the start tap is taken once', async () => {
  const pushed: NotificationTarget[] = [];
  setNotificationPush((t) => pushed.push(t));
  const notifier = taps(null);
  notificationSplashDone(() => notifier);
  notificationSplashDone(() => notifier);
  await Promise.resolve();
  notifier.tap({ screen: 'Consulta' });
  notifier.tap({ screen: 'Publicacoes', digits });
  expect(pushed).toEqual([{ screen: 'Consulta' }, { screen: 'Publicacoes', digits }]);
  expect(notifier.takeOpenedAtStart).toHaveBeenCalledTimes(1);
});

test.each([
  [
    { screen: 'Movimentacoes', digits },
    { screen: 'Movimentacoes', digits },
  ],
  [{ screen: 'Consulta', digits: 'x' }, { screen: 'Consulta' }],
  [{ screen: 'Web', url: 'https://x' }, null],
  [{ screen: 'Movimentacoes', digits: '1234' }, null],
  [{ screen: 'Publicacoes' }, null],
  [
    { screen: 'PublicacoesOab', key: '123456A/SP' },
    { screen: 'PublicacoesOab', key: '123456A/SP' },
  ],
  [{ screen: 'PublicacoesOab', key: '123456/sp' }, null],
  [{ screen: 'PublicacoesOab', key: '../x/SP' }, null],
  [{ screen: 'PublicacoesOab' }, null],
  ['Movimentacoes', null],
  [null, null],
])('notification data %j opens %j', (data, expected) => {
  expect(readTarget(data)).toEqual(expected);
});

test('a notification library that fails to load leaves the start alone', () => {
  expect(() =>
    notificationSplashDone(() => {
      throw new Error('Cannot find native module');
    }),
  ).not.toThrow();
});
