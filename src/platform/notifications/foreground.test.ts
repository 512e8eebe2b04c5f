import type { NativeNotificationsHandler } from '../../../jest/notifications-handler';

jest.mock('expo-notifications/build/NotificationsHandlerModule', () => {
  const { NativeNotificationsHandler: Native } = jest.requireActual<
    typeof import('../../../jest/notifications-handler')
  >('../../../jest/notifications-handler');
  return { __esModule: true, default: new Native() };
});
// The entry's other work: the task definition, the root, the start.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../../alerts/define', () => ({ defineAlertsTask: jest.fn() }));
jest.mock('../../main', () => ({ AppRoot: () => null, main: jest.fn() }));

const native = () =>
  jest.requireMock<{ default: NativeNotificationsHandler }>(
    'expo-notifications/build/NotificationsHandlerModule',
  ).default;
const data = { screen: 'Movimentacoes', digits: '00000000000000000000' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Runs first: the entry has not been loaded yet.
test('with no handler the library drops the notification after 3 s', async () => {
  native().receive('before-entry', data);
  await jest.advanceTimersByTimeAsync(3000);
  expect(native().dropped).toEqual(['before-entry']);
  expect(native().presented).toEqual([]);
});

test('once the entry has loaded, a notification posted in the foreground is shown once', async () => {
  jest.requireActual('../../../index');
  native().receive('movimentacoes-1', data);
  await jest.advanceTimersByTimeAsync(3000);
  expect(native().presented).toEqual([
    {
      id: 'movimentacoes-1',
      behavior: {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      },
    },
  ]);
  expect(native().answers).toBe(1);
  expect(native().dropped).toEqual(['before-entry']);
});

test('setting the handler again still answers each notification once', async () => {
  const { showWhileOpen } = jest.requireActual<typeof import('./foreground')>('./foreground');
  showWhileOpen();
  showWhileOpen();
  const answers = native().answers;
  native().receive('publicacoes-1', { screen: 'Publicacoes', digits: '00000000000000000000' });
  await jest.advanceTimersByTimeAsync(3000);
  expect(native().answers - answers).toBe(1);
  expect(native().presented.map((p) => p.id)).toEqual(['movimentacoes-1', 'publicacoes-1']);
});
