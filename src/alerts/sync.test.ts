// The alerts' registration reads the followed list as every screen does: what an earlier version
// kept in the preferences counts before any screen has opened.
import { followedKey } from '../follows/old_keys';
import { spDigits } from '../testing/case_numbers';
import { currentDevice, newDevice } from '../testing/case_services';
import { alertsKey } from './switch';
import { syncAlerts } from './task';

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

jest.mock('../app_data/store', () => jest.requireActual('../testing/case_services').store);
jest.mock('../app_data/movements', () => jest.requireActual('../testing/case_services').movements);
jest.mock(
  '../app_data/publications',
  () => jest.requireActual('../testing/case_services').publications,
);

test('alerts turned on before any screen after an update: the old followed list registers them', async () => {
  await AsyncStorage.multiSet([
    [followedKey, `texts:${JSON.stringify([spDigits(41)])}`],
    [alertsKey, 'bool:true'],
  ]);
  newDevice();
  expect(await syncAlerts()).toBe('registered');
  expect(await currentDevice().device.followed()).toEqual([spDigits(41)]);
});
