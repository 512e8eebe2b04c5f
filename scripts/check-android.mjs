// Android side of CI: prebuilds the native project into a scratch copy of the repository and
// checks the versions it was made for and what the manifest and resources say, then exports the
// Hermes bundle.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { prebuildAndroid, templatePackage } from './android-project.mjs';
import mergedPermissions from './merged-permissions.js';

/**
 * Taken from the script's own location, one level above its directory, so the checks run the same
 * from any working directory.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const scratch = join(root, '.scratch', 'android-check');
/**
 * The three settings come after the spread, so they win over values the caller already has in the
 * environment.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * A failed check is recorded and the run goes on, so one run reports every mismatch. A missing
 * file or a failing command throws instead and ends the script at once.
 */
const failures = [];
function check(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * Copies the working tree as it stands, uncommitted edits and new unignored files included. The
 * old copy is deleted first, so files since removed from the repository don't linger in it.
 */
function copyRepository() {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  // With -z the names arrive unquoted and NUL-terminated, so spaces and accents survive. The last
  // NUL leaves an empty string after the split, and --cached still lists tracked files deleted
  // from disk; the filter drops both, since cpSync would throw on the latter.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  // Linked rather than copied: whatever a tool writes under the scratch node_modules lands in the
  // real one. The rmSync above removes only the link on the next run, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
}

/**
 * Throws instead of recording a failure, because later steps need the command's output. The status
 * is null when the process is killed or can't start, which also counts as failure.
 */
function run(args) {
  const result = spawnSync('npx', ['expo', ...args], { cwd: scratch, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${result.status})`);
}

/**
 * Turns one tag's text into an object: <a android:name="x" tools:node="remove"/> gives {
 * 'android:name': 'x', 'tools:node': 'remove' }. Only double-quoted values are read, and entities
 * are left undecoded.
 */
function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:.]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * Returns the attributes of each matching opening tag in document order, ignoring nesting and
 * content. A tag may span several lines. No match gives an empty array, hence the fallbacks to {}
 * where a caller takes a single element.
 */
function tags(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*?/?>`, 'g'))].map((m) => attributes(m[0]));
}

// Must come before the prebuild, which works inside the copy; nearly all the later checks read the
// android directory generated there.
copyRepository();
const prebuildOutput = prebuildAndroid(scratch, ['--no-install', '--clean']);

// The project must be made for the SDK that is installed, not for the one expo's template is from.
const requireFromRoot = createRequire(join(root, 'package.json'));
/**
 * Reads the version present in node_modules, not the range the root package.json asks for.
 */
const installed = (name, from = requireFromRoot) => from(`${name}/package.json`).version;
const reactNative = installed('react-native');
const template = requireFromRoot(`${templatePackage}/package.json`);
// The template's ranges are exact versions or tilde ranges.
function satisfies(version, range) {
  // '~1.2.3' splits into '~' and '1.2.3', and '1.2.3' into '' and '1.2.3'. A missing range or
  // another form, such as '^1.2.3', leaves wanted undefined and is reported as not satisfied.
  const [, tilde, wanted] = /^(~?)(\d+\.\d+\.\d+)$/.exec(range ?? '') ?? [];
  if (!wanted) return false;
  if (!tilde) return version === wanted;
  // Compared as numbers, so patch 10 ranks above 9. For '~1.2.3', 1.2.5 passes while 1.2.2 and
  // 1.3.0 fail; a prerelease such as 1.2.3-rc.1 turns its patch into NaN and fails too.
  const [a, b, c] = version.split('.').map(Number);
  const [x, y, z] = wanted.split('.').map(Number);
  return a === x && b === y && c >= z;
}
check(
  !/instead of recommended/.test(prebuildOutput),
  'prebuild recommends no other version (no "instead of recommended" line)',
);
for (const name of ['expo', 'react-native']) {
  check(
    satisfies(installed(name), template.dependencies[name]),
    `the template ${template.version} is for the installed ${name} ${installed(name)} (it asks ${template.dependencies[name]})`,
  );
}
// settings.gradle takes React Native's Gradle plugin from node_modules, resolved from android/.
const gradlePluginPackage = execFileSync(
  'node',
  [
    '--print',
    "require.resolve('@react-native/gradle-plugin/package.json', { paths: [require.resolve('react-native/package.json')] })",
  ],
  { cwd: join(scratch, 'android'), encoding: 'utf8' },
).trim();
const gradlePlugin = JSON.parse(readFileSync(gradlePluginPackage, 'utf8')).version;
check(
  gradlePlugin === reactNative,
  `React Native's Gradle plugin ${gradlePlugin} is that of react-native ${reactNative}`,
);
const settingsGradle = readFileSync(join(scratch, 'android', 'settings.gradle'), 'utf8');
// This is the same resolve expression that was run above, which ties the version just compared to
// the plugin the build loads.
check(
  settingsGradle.includes("require.resolve('@react-native/gradle-plugin/package.json'"),
  'settings.gradle builds with the installed React Native Gradle plugin',
);
/**
 * 'distributions/gradle-8.10.2-bin.zip' gives '8.10.2'. A file without such a path gives 'none',
 * while a missing file throws.
 */
const gradleVersion = (file) =>
  /distributions\/gradle-([\d.]+)-/.exec(readFileSync(file, 'utf8'))?.[1] ?? 'none';
const wrapper = gradleVersion(
  join(scratch, 'android', 'gradle', 'wrapper', 'gradle-wrapper.properties'),
);
const pluginWrapper = gradleVersion(
  join(dirname(gradlePluginPackage), 'gradle', 'wrapper', 'gradle-wrapper.properties'),
);
check(
  wrapper === pluginWrapper,
  `the Gradle wrapper ${wrapper} is the one React Native ${reactNative} builds with (${pluginWrapper})`,
);
// The process-lifecycle module is a classic ReactPackage: autolinking must register it.
const linked = JSON.parse(
  execFileSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    {
      cwd: scratch,
      env,
      encoding: 'utf8',
    },
  ),
).dependencies?.['react-native-applifecycle']?.platforms?.android;
check(
  linked?.packageInstance === 'new AppLifecyclePackage()',
  `react-native-applifecycle is autolinked (${linked?.packageInstance ?? 'not found'})`,
);
const rootGradle = readFileSync(join(scratch, 'android', 'build.gradle'), 'utf8');
const agp = /^agp\s*=\s*"([^"]+)"/m.exec(
  readFileSync(join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8'),
)?.[1];
/**
 * A dependency written without a version, 'com.android.tools.build:gradle', leaves this undefined,
 * and the check accepts it because nothing is pinned. One ending in ':gradle:8.6.0' gives '8.6.0',
 * which must equal the catalogue's agp.
 */
const pinnedAgp = /com\.android\.tools\.build:gradle:([^'"]+)/.exec(rootGradle)?.[1];
check(
  pinnedAgp === undefined || pinnedAgp === agp,
  `the Android Gradle plugin is React Native's own (${pinnedAgp ?? `from its catalogue, ${agp}`})`,
);

// The expected values are the build settings themselves.
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: scratch,
    env,
    encoding: 'utf8',
  }),
);
const hosts = config.extra.courtHosts;

const main = join(scratch, 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');

check(/<string name="app_name">Quorvel<\/string>/.test(strings), 'the app label is "Quorvel"');
/**
 * The empty object makes a manifest without an application tag fail the label check instead of
 * throwing.
 */
const application = tags(manifest, 'application')[0] ?? {};
check(application['android:label'] === '@string/app_name', 'the application uses that label');
check(
  gradle.includes(`applicationId '${config.android.package}'`) &&
    gradle.includes(`namespace '${config.android.package}'`),
  `the Android package is ${config.android.package}`,
);
// The word boundary keeps versionCode 10 from passing as 1.
check(
  /versionCode 1\b/.test(gradle) && /versionName "1\.0\.0"/.test(gradle),
  'version code 1, version name 1.0.0',
);

/**
 * An entry with tools:node="remove" is an order to the manifest merger to drop that permission,
 * not a request for it, so the two kinds are kept apart.
 */
const declared = tags(manifest, 'uses-permission').filter((p) => p['tools:node'] !== 'remove');
const removed = tags(manifest, 'uses-permission').filter((p) => p['tools:node'] === 'remove');
const declaredNames = declared.map((p) => p['android:name']).sort();
// Sorting makes the manifest's order irrelevant, but the match is exact: an additional permission
// or a duplicate entry fails.
check(
  JSON.stringify(declaredNames) ===
    JSON.stringify(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']),
  `permissions are exactly INTERNET and ACCESS_NETWORK_STATE (found ${declaredNames.join(', ')})`,
);
// Not declaring these is not enough, since a library's manifest can bring them in during the
// merge. Each one needs its explicit removal entry.
for (const blocked of [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.CHANGE_NETWORK_STATE',
]) {
  check(
    removed.some((p) => p['android:name'] === blocked),
    `${blocked} is removed from the merged manifest`,
  );
}
// What ships: this manifest merged with those of the libraries in node_modules (README lists
// what the ad SDK's own Maven artifacts add on top).
const merged = mergedPermissions.mergePermissions(
  manifest,
  mergedPermissions.libraryManifests(scratch),
);
// The names aren't sorted here, so the comparison counts on mergePermissions returning them in
// this alphabetical order. A library update that adds a permission fails until the list is
// extended.
check(
  JSON.stringify(merged.map((p) => p.name)) ===
    JSON.stringify([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ]),
  `merged with the libraries' manifests: ${merged.map((p) => `${p.name.replace('android.permission.', '')} (${p.from.join(', ')})`).join('; ')}`,
);

// The background check's and the notifications' receivers and services stay private.
const libraryXml = mergedPermissions
  .libraryManifests(scratch)
  .map((m) => m.xml)
  .join('\n');
for (const [tag, name] of [
  ['receiver', 'expo.modules.taskManager.TaskBroadcastReceiver'],
  ['service', 'expo.modules.taskManager.TaskJobService'],
  ['receiver', 'expo.modules.notifications.service.NotificationsService'],
  ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
  ['activity', 'expo.modules.notifications.service.NotificationForwarderActivity'],
]) {
  // Matched on the last segment, because a library manifest may use a relative name:
  // '.TaskJobService' is found as well as the full one.
  const found = tags(libraryXml, tag).find((t) =>
    t['android:name']?.endsWith(name.split('.').pop()),
  );
  // The attribute has to be written out as "false"; a component that is not found, or that omits
  // it, fails.
  check(found?.['android:exported'] === 'false', `${tag} ${name} is not exported`);
}
// ExpoFirebaseMessagingService is in both loops: the library's declaration must be unexported, and
// the app's manifest must also remove it. Here the full name is required.
for (const [tag, name] of [
  ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
  ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
  ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
]) {
  check(
    tags(manifest, tag).some((t) => t['android:name'] === name && t['tools:node'] === 'remove'),
    `${tag} ${name} (push) is removed from the merged manifest`,
  );
}
check(
  removed.some((p) => p['android:name'] === 'com.google.android.c2dm.permission.RECEIVE'),
  'push (com.google.android.c2dm.permission.RECEIVE) is removed from the merged manifest',
);

const mainActivity =
  tags(manifest, 'activity').find((a) => a['android:name'] === '.MainActivity') ?? {};
check(
  mainActivity['android:launchMode'] === 'singleTop',
  `the main activity is singleTop (${mainActivity['android:launchMode']})`,
);

// Backups: the preferences store's and the case store's databases alone, under both rules files.
check(
  application['android:allowBackup'] === 'true' &&
    application['android:fullBackupContent'] === '@xml/backup_rules' &&
    application['android:dataExtractionRules'] === '@xml/data_extraction_rules',
  'backup is on, under backup_rules (to Android 11) and data_extraction_rules (Android 12 on)',
);
const backupXml = (name) => {
  const file = join(main, 'res', 'xml', `${name}.xml`);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};
const included = (xml) =>
  tags(xml, 'include')
    .map((i) => `${i.domain}/${i.path}`)
    .join(', ');
const preferencesOnly = 'database/RKStorage, database/RKStorage-journal, database/RKStorage-wal';
const withCaseStore = [
  preferencesOnly,
  // expo-sqlite's files directory, SQLite/ (SQLiteModule.kt's defaultDatabaseDirectory).
  'file/SQLite/quorvel.db, file/SQLite/quorvel.db-journal, file/SQLite/quorvel.db-wal',
].join(', ');
const rules = backupXml('data_extraction_rules');
const section = (name) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(rules)?.[1] ?? '';
for (const [what, xml, expected] of [
  ['full backup', backupXml('backup_rules'), preferencesOnly],
  ['cloud backup', section('cloud-backup'), preferencesOnly],
  ['device transfer', section('device-transfer'), withCaseStore],
]) {
  check(
    included(xml) === expected && !/<exclude\b/.test(xml),
    `${what} takes ${included(xml) || 'nothing'}`,
  );
}

// Release signing: the upload key from the environment, and a guard on every release task.
const signingOf = (buildType) =>
  new RegExp(`\\n {8}${buildType} \\{[^}]*?signingConfig (signingConfigs\\.\\w+)`).exec(
    gradle.slice(gradle.indexOf('buildTypes {')),
  )?.[1];
// signingOf searches from 'buildTypes {' on, so earlier blocks of the same name don't count, and
// it stops at the first closing brace, so debug can't pick up release's setting. It relies on the
// eight-space indentation.
check(
  signingOf('debug') === 'signingConfigs.debug',
  'debug builds are signed with the debug key, as before',
);
check(
  signingOf('release') === 'signingConfigs.release',
  `release builds are signed with the upload key (${signingOf('release')})`,
);
// A check of the Gradle text alone, with no release task run: the stop message has to appear
// somewhere after the whenReady hook.
check(
  /System\.getenv\('QUORVEL_UPLOAD_STORE_FILE'\)/.test(gradle) &&
    /gradle\.taskGraph\.whenReady[\s\S]*Release build stopped/.test(gradle),
  'the release signing reads QUORVEL_UPLOAD_* and a release task stops when a setting is missing',
);

/**
 * A plugin can be listed as a bare name or as [name, options]; only the array form can carry the
 * app id.
 */
const adPlugin = config.plugins?.find(
  (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
);
const adAppId = adPlugin?.[1]?.androidAppId;
const adMeta = tags(manifest, 'meta-data').find(
  (m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
);
// Without the first test, an id missing from both the config and the manifest would compare as
// undefined === undefined and pass.
check(!!adAppId && adMeta?.['android:value'] === adAppId, `the ad app id meta-data is ${adAppId}`);

check(application['android:usesCleartextTraffic'] !== 'true', 'no app-wide cleartext traffic');
check(
  application['android:networkSecurityConfig'] === '@xml/network_security_config',
  'the application points at the network security config',
);
const nscPath = join(main, 'res', 'xml', 'network_security_config.xml');
const nsc = existsSync(nscPath) ? readFileSync(nscPath, 'utf8') : '';
const base = tags(nsc, 'base-config');
check(
  base.length === 1 && base[0]['cleartextTrafficPermitted'] === 'false',
  'the base config forbids cleartext',
);
const domainConfigs = tags(nsc, 'domain-config');
/**
 * The pattern can start on <domain-config> as well, but the text after that tag leads to <domain>,
 * not </domain>, so only real domain entries are collected.
 */
const domains = [...nsc.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1].trim());
// One domain-config holding one domain: a second host, or the same one twice, fails.
check(
  domainConfigs.length === 1 &&
    domainConfigs[0]['cleartextTrafficPermitted'] === 'true' &&
    JSON.stringify(domains) === JSON.stringify([hosts.TJRR]),
  `cleartext is allowed for ${hosts.TJRR} alone (found ${domains.join(', ') || 'none'})`,
);

// The status bar's small icon: without these entries the notification library falls back to the
// launcher icon (ExpoNotificationBuilder.kt reads them).
const metaData = (name) =>
  tags(manifest, 'meta-data').find((m) => m['android:name'] === name)?.['android:resource'];
check(
  metaData('expo.modules.notifications.default_notification_icon') ===
    '@drawable/notification_icon',
  'the notification small icon meta-data names @drawable/notification_icon',
);
check(
  metaData('expo.modules.notifications.default_notification_color') ===
    '@color/notification_icon_color',
  'the notification colour meta-data names @color/notification_icon_color',
);
const notificationPlugin = config.plugins?.find(
  (p) => Array.isArray(p) && p[0] === 'expo-notifications',
);
const notificationColour = notificationPlugin?.[1]?.color;
const colorsXml = readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8');
check(
  !!notificationColour &&
    colorsXml.includes(`<color name="notification_icon_color">${notificationColour}</color>`),
  `the notification colour resource is ${notificationColour}`,
);
for (const [density, scale] of [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]) {
  const file = join(main, 'res', `drawable-${density}`, 'notification_icon.png');
  const png = existsSync(file) ? PNG.sync.read(readFileSync(file)) : null;
  let notWhite = 0;
  let shown = 0;
  for (let i = 0; png && i < png.data.length; i += 4) {
    if (png.data[i + 3] === 0) continue;
    shown++;
    if (png.data[i] < 250 || png.data[i + 1] < 250 || png.data[i + 2] < 250) notWhite++;
  }
  check(
    png?.width === 24 * scale && png.height === 24 * scale && shown > 0 && notWhite === 0,
    `drawable-${density}/notification_icon.png is ${24 * scale} px, white on transparent (${png ? `${png.width} px, ${shown} shown, ${notWhite} not white` : 'missing'})`,
  );
}

const icons = readdirSync(join(main, 'res')).filter((d) => d.startsWith('mipmap-'));
// The length test is needed because every() is true for an empty list.
check(
  icons.length > 0 && icons.every((d) => readdirSync(join(main, 'res', d)).length > 0),
  'launcher icons are generated',
);

// The JavaScript side of the Android build: the Hermes bytecode bundle.
const bundleDir = join(scratch, 'dist-android');
// The relative output directory resolves against the scratch copy, run's working directory, and so
// equals bundleDir.
run(['export', '--platform', 'android', '--output-dir', 'dist-android']);
const bundles = existsSync(join(bundleDir, '_expo', 'static', 'js', 'android'))
  ? readdirSync(join(bundleDir, '_expo', 'static', 'js', 'android')).filter((f) =>
      f.endsWith('.hbc'),
    )
  : [];
check(bundles.length === 1, `the Android export holds one Hermes bundle (${bundles.join(', ')})`);
// With no bundle the check above has already failed, and there is no file to read.
if (bundles[0]) {
  const bundle = join(bundleDir, '_expo', 'static', 'js', 'android', bundles[0]);
  // The hex string follows the file's byte order, so the number's lowest byte, c6, comes first.
  const magic = readFileSync(bundle).subarray(0, 8).toString('hex');
  // Hermes bytecode files open with the magic number 0x1F1903C103BC1FC6 (little-endian).
  check(
    magic === 'c61fbc03c103191f',
    `the bundle is Hermes bytecode (${statSync(bundle).size} bytes)`,
  );
}

console.log(
  failures.length ? `\n${failures.length} Android checks failed` : '\nAndroid checks passed',
);
// The exit code is what tells CI about recorded failures, since check itself never throws.
process.exit(failures.length ? 1 : 0);
