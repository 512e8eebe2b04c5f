import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JSON: the Expo CLI evaluates this file on its own, without the app's TypeScript modules.
import courtHostDefaults from './src/courts/hosts.json';
import dataJudService from './src/datajud/service.json';
import djenService from './src/djen/service.json';

type CourtHosts = Record<keyof typeof courtHostDefaults, string>;

function resolveCourtHosts(env: Record<string, string | undefined>): CourtHosts {
  const hosts: CourtHosts = { ...courtHostDefaults };
  for (const key of Object.keys(hosts) as (keyof CourtHosts)[]) {
    const override = env[`QUORVEL_HOST_${key}`];
    if (override) hosts[key] = override;
  }
  return hosts;
}

// Drawn by npm run images; the colour is the theme's primary (this file cannot import src/theme.ts).
export const NOTIFICATION_ICON = './assets/notification-icon.png';
export const NOTIFICATION_COLOR = '#2196F3';

// The ad network's publisher of its published test ids.
const adTestPublisher = 'ca-app-pub-3940256099942544';

export type QuorvelExtra = {
  storePackageId: string;
  privacyPolicyUrl: string;
  appOpenUnitId: string;
  homeBannerUnitId: string;
  courtHosts: CourtHosts;
  /** The CNJ's public DataJud API: base address and the access key it publishes. */
  dataJudUrl: string;
  dataJudApiKey: string;
  /** The CNJ's Comunica API, which serves the DJEN's publications without a login. */
  djenUrl: string;
};

// The CNJ's address and the key it publishes (2025–2026); the preview server reads the same file.
export const dataJudDefaults = dataJudService;

// The Comunica API's address; the preview server reads the same file.
export const djenDefaultUrl = djenService.url;

// Build-time settings. Each default can be replaced by an environment variable when the
// app is built; src/settings.ts reads the result once at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const androidPackage = env.QUORVEL_ANDROID_PACKAGE ?? 'app.quorvel';
  const storePackageId = env.QUORVEL_STORE_PACKAGE_ID ?? androidPackage;
  const privacyPolicyUrl =
    env.QUORVEL_PRIVACY_POLICY_URL ?? 'https://quorvel.app/politica-de-privacidade';

  // Defaults are the ad network's published test ids, so a development build never
  // requests live ads. Release builds set the real ones (see README); a release task stops
  // while any of the three is a test id.
  const adAppId = env.QUORVEL_ADMOB_ANDROID_APP_ID ?? `${adTestPublisher}~3347511713`;
  const appOpenUnitId = env.QUORVEL_APP_OPEN_UNIT_ID ?? `${adTestPublisher}/9257395921`;
  const homeBannerUnitId = env.QUORVEL_HOME_BANNER_UNIT_ID ?? `${adTestPublisher}/6300978111`;
  // The app ships on Android only, but the ad plugin wants an iOS id as well.
  const iosAdAppId = env.QUORVEL_ADMOB_IOS_APP_ID ?? `${adTestPublisher}~1458002511`;

  const extra: QuorvelExtra = {
    storePackageId,
    privacyPolicyUrl,
    appOpenUnitId,
    homeBannerUnitId,
    courtHosts: resolveCourtHosts(env),
    // The published key changes now and then: a release can carry the new one.
    dataJudUrl: (env.QUORVEL_DATAJUD_URL ?? dataJudDefaults.url).replace(/\/+$/, ''),
    dataJudApiKey: env.QUORVEL_DATAJUD_API_KEY ?? dataJudDefaults.apiKey,
    djenUrl: (env.QUORVEL_DJEN_URL || djenDefaultUrl).replace(/\/+$/, ''),
  };
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    android: {
      package: androidPackage,
      versionCode: 1,
      // Only what the app uses: the web view and ads need the network, the ad SDK declares
      // its own on top (README lists what ships). The rest that libraries would add is removed
      // from the manifest: CHANGE_NETWORK_STATE is the TCP library's, for binding a socket to
      // a chosen interface, which the probe never asks for.
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      allowBackup: true,
      blockedPermissions: [
        'android.permission.CHANGE_NETWORK_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        // Firebase Messaging's (inside the notification library): alerts are local, no push.
        'com.google.android.c2dm.permission.RECEIVE',
      ],
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#002E48' },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quorvel',
      lang: 'pt-BR',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      'expo-web-browser',
      ['react-native-google-mobile-ads', { androidAppId: adAppId, iosAppId: iosAdAppId }],
      // Roraima's court is served over http: cleartext for that host alone, never app-wide.
      ['./plugins/with-cleartext-host', { host: extra.courtHosts.TJRR }],
      './plugins/with-single-top',
      './plugins/with-backup-rules',
      // The status bar's small icon and its tint (src/theme.ts colors.primary): without them the
      // library falls back to the launcher icon, a white blob that Android 8.0's System UI
      // crashes on.
      ['expo-notifications', { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
      // Local notifications only: the notification library's push parts are left out.
      './plugins/with-no-push',
      ['./plugins/with-release-signing', { testPublisher: adTestPublisher, adAppId }],
    ],
    extra,
  };
};
