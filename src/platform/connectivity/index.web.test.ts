import { getConnectivityChecker } from './index.web';

describe('browser checker', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    [true, true],
    [false, false],
  ])('answers navigator.onLine = %s with %s', async (onLine, expected) => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });

    await expect(getConnectivityChecker().hasConnection()).resolves.toBe(expected);
  });

  test('is one shared instance', () => {
    expect(getConnectivityChecker()).toBe(getConnectivityChecker());
  });
});
