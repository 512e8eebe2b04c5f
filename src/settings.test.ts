/*
 * Checks the build configuration by running app.config under chosen environment variables, and the
 * settings module as loaded in the test's own environment. The two differ in timing: withEnv()
 * evaluates the configuration anew at each call, while `settings` was read once at import and does
 * not see later changes.
 */
import appConfig from '../app.config';
import { hostDefaults as courtHostDefaults } from './courts/hosts';
import { settings, storeListingUrl } from './settings';

const withEnv = (vars: Record<string, string>) => {
  // A copy, not a reference: the assignment below changes process.env in place, and the copy
  // brings back the old values even when the configuration throws.
  const saved = { ...process.env };
  Object.assign(process.env, vars);
  try {
    return appConfig({ config: {} } as never);
  } finally {
    process.env = saved;
  }
};

test('the store listing address is built from the store package id', () => {
  expect(storeListingUrl).toBe(
    `https://play.google.com/store/apps/details?id=${settings.storePackageId}`,
  );
  expect(new URL(settings.privacyPolicyUrl).protocol).toBe('https:');
});

test('every build-time setting can be overridden by the environment', () => {
  const config = withEnv({
    QUORVEL_ANDROID_PACKAGE: 'br.example.app',
    QUORVEL_PRIVACY_POLICY_URL: 'https://example.com/privacy',
    QUORVEL_APP_OPEN_UNIT_ID: 'open-unit',
    QUORVEL_HOME_BANNER_UNIT_ID: 'banner-unit',
    QUORVEL_HOST_TJSP: 'esaj.example.jus.br',
  });
  expect(config.android?.package).toBe('br.example.app');
  expect(config.extra).toMatchObject({
    // The store id follows the package unless set on its own.
    storePackageId: 'br.example.app',
    privacyPolicyUrl: 'https://example.com/privacy',
    appOpenUnitId: 'open-unit',
    homeBannerUnitId: 'banner-unit',
    courtHosts: { ...courtHostDefaults, TJSP: 'esaj.example.jus.br' },
  });
});

test.each([
  [{}, 'https://comunicaapi.pje.jus.br'],
  [{ QUORVEL_DJEN_URL: 'http://127.0.0.1:9000/' }, 'http://127.0.0.1:9000'],
  [{ QUORVEL_DJEN_URL: '' }, 'https://comunicaapi.pje.jus.br'],
])('the DJEN address with %j is %s', (env, url) => {
  const saved = process.env.QUORVEL_DJEN_URL;
  // Removed first, so the row without variables gets the default even where the shell sets one.
  // The second row also expects the trailing slash to be dropped.
  delete process.env.QUORVEL_DJEN_URL;
  try {
    expect(withEnv(env).extra?.djenUrl).toBe(url);
  } finally {
    if (saved !== undefined) process.env.QUORVEL_DJEN_URL = saved;
  }
});

test('the app reads the DJEN address the build set', () => {
  expect(settings.djenUrl).toBe('https://comunicaapi.pje.jus.br');
});
