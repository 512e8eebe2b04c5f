import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from '.';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

const getString = jest.mocked(ExpoClipboard.getStringAsync);
const setString = jest.mocked(ExpoClipboard.setStringAsync);

test('reads and writes plain text', async () => {
  getString.mockResolvedValue('1234567-13.2024.8.26.0100');
  setString.mockResolvedValue(true);
  await expect(clipboard.readText()).resolves.toBe('1234567-13.2024.8.26.0100');
  await expect(clipboard.writeText('0012345-74.2021.1.00.0000')).resolves.toBe(true);
  expect(setString).toHaveBeenCalledWith('0012345-74.2021.1.00.0000');
});

test.each([
  ['refused', () => Promise.reject(new Error('NotAllowedError')), null],
  ['not there', () => Promise.reject(new Error('ClipboardUnavailableException')), null],
  ['without text', () => Promise.resolve(undefined as unknown as string), ''],
])('a clipboard that is %s reads as %p', async (_case, answer, read) => {
  getString.mockImplementation(answer);
  await expect(clipboard.readText()).resolves.toBe(read);
});

test.each([
  ['rejects', () => Promise.reject(new Error('ClipboardUnavailable'))],
  ['answers false', () => Promise.resolve(false)],
])('a write that %s resolves false', async (_case, answer) => {
  setString.mockImplementation(answer);
  await expect(clipboard.writeText('x')).resolves.toBe(false);
});
