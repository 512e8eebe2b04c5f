// Writes the native Android project with the bare template of the installed Expo SDK.
// expo's own template.tgz can belong to a later SDK, so the template is the pinned
// expo-template-bare-minimum devDependency, packed from node_modules (nothing is fetched).
// Usage: node scripts/android-project.mjs [extra expo prebuild flags, e.g. --clean]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const templatePackage = 'expo-template-bare-minimum';

/** Packs the installed template into `destination` and returns the tarball's path. */
export function packTemplate(projectRoot, destination) {
  mkdirSync(destination, { recursive: true });
  const out = execFileSync(
    'npm',
    [
      'pack',
      join(projectRoot, 'node_modules', templatePackage),
      '--pack-destination',
      destination,
      '--json',
    ],
    { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return join(destination, JSON.parse(out)[0].filename);
}

/** Runs `expo prebuild --platform android` with that template; returns what it printed. */
export function prebuildAndroid(projectRoot, extraArgs = []) {
  const template = packTemplate(projectRoot, join(projectRoot, '.scratch', 'template'));
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--template', template, ...extraArgs],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      stdio: ['inherit', 'pipe', 'pipe'],
    },
  );
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) throw new Error(`expo prebuild failed (${result.status})`);
  return `${result.stdout}\n${result.stderr}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  prebuildAndroid(resolve(dirname(fileURLToPath(import.meta.url)), '..'), process.argv.slice(2));
}
