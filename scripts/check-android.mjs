// Android side of CI: prebuilds the native project into a scratch copy of the repository and
// checks what the manifest and resources say, then exports the Hermes bundle.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const scratch = join(root, '.scratch', 'android-check');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

const failures = [];
function check(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function copyRepository() {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
}

function run(args) {
  const result = spawnSync('npx', ['expo', ...args], { cwd: scratch, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${result.status})`);
}

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:.]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function tags(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*?/?>`, 'g'))].map((m) => attributes(m[0]));
}


copyRepository();
run(['prebuild', '--platform', 'android', '--no-install', '--clean']);

// The expected values are the build settings themselves.
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: scratch, env, encoding: 'utf8' }),
);
const hosts = config.extra.courtHosts;

const main = join(scratch, 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');

check(/<string name="app_name">Quorvel<\/string>/.test(strings), 'the app label is "Quorvel"');
const application = tags(manifest, 'application')[0] ?? {};
check(application['android:label'] === '@string/app_name', 'the application uses that label');
check(
  gradle.includes(`applicationId '${config.android.package}'`) && gradle.includes(`namespace '${config.android.package}'`),
  `the Android package is ${config.android.package}`,
);
check(/versionCode 1\b/.test(gradle) && /versionName "1\.0\.0"/.test(gradle), 'version code 1, version name 1.0.0');

const declared = tags(manifest, 'uses-permission').filter((p) => p['tools:node'] !== 'remove');
const removed = tags(manifest, 'uses-permission').filter((p) => p['tools:node'] === 'remove');
const declaredNames = declared.map((p) => p['android:name']).sort();
check(
  JSON.stringify(declaredNames) ===
    JSON.stringify(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']),
  `permissions are exactly INTERNET and ACCESS_NETWORK_STATE (found ${declaredNames.join(', ')})`,
);
for (const blocked of [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
]) {
  check(removed.some((p) => p['android:name'] === blocked), `${blocked} is removed from the merged manifest`);
}

const adPlugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads');
const adAppId = adPlugin?.[1]?.androidAppId;
const adMeta = tags(manifest, 'meta-data').find((m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
check(!!adAppId && adMeta?.['android:value'] === adAppId, `the ad app id meta-data is ${adAppId}`);

check(application['android:usesCleartextTraffic'] !== 'true', 'no app-wide cleartext traffic');
check(
  application['android:networkSecurityConfig'] === '@xml/network_security_config',
  'the application points at the network security config',
);
const nscPath = join(main, 'res', 'xml', 'network_security_config.xml');
const nsc = existsSync(nscPath) ? readFileSync(nscPath, 'utf8') : '';
const base = tags(nsc, 'base-config');
check(base.length === 1 && base[0]['cleartextTrafficPermitted'] === 'false', 'the base config forbids cleartext');
const domainConfigs = tags(nsc, 'domain-config');
const domains = [...nsc.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1].trim());
check(
  domainConfigs.length === 1 &&
    domainConfigs[0]['cleartextTrafficPermitted'] === 'true' &&
    JSON.stringify(domains) === JSON.stringify([hosts.TJRR]),
  `cleartext is allowed for ${hosts.TJRR} alone (found ${domains.join(', ') || 'none'})`,
);

const icons = readdirSync(join(main, 'res')).filter((d) => d.startsWith('mipmap-'));
check(icons.length > 0 && icons.every((d) => readdirSync(join(main, 'res', d)).length > 0), 'launcher icons are generated');

// The JavaScript side of the Android build: the Hermes bytecode bundle.
const bundleDir = join(scratch, 'dist-android');
run(['export', '--platform', 'android', '--output-dir', 'dist-android']);
const bundles = existsSync(join(bundleDir, '_expo', 'static', 'js', 'android'))
  ? readdirSync(join(bundleDir, '_expo', 'static', 'js', 'android')).filter((f) => f.endsWith('.hbc'))
  : [];
check(bundles.length === 1, `the Android export holds one Hermes bundle (${bundles.join(', ')})`);
if (bundles[0]) {
  const bundle = join(bundleDir, '_expo', 'static', 'js', 'android', bundles[0]);
  const magic = readFileSync(bundle).subarray(0, 8).toString('hex');
  // Hermes bytecode files open with the magic number 0x1F1903C103BC1FC6 (little-endian).
  check(magic === 'c61fbc03c103191f', `the bundle is Hermes bytecode (${statSync(bundle).size} bytes)`);
}

console.log(failures.length ? `\n${failures.length} Android checks failed` : '\nAndroid checks passed');
process.exit(failures.length ? 1 : 0);
