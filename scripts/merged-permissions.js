// The permissions a release ships: the app's manifest merged with the manifests of the Android
// libraries autolinking builds into it, read from node_modules (their src/main manifests; debug
// ones do not reach a release). A permission the app marks tools:node="remove" is dropped from
// the merge, as Gradle's manifest merger does. The Maven artifacts those libraries pull in (the
// ad SDK and its dependencies) are not in node_modules: README lists what they add.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

function usesPermissions(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1],
    removed: /tools:node="remove"/.test(m[0]),
  }));
}

/** Sorted names the merged manifest declares, each with the manifests that ask for it. */
function mergePermissions(appManifest, libraries) {
  const app = usesPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const from = new Map();
  const add = (name, source) => {
    if (!name || removed.has(name)) return;
    from.set(name, [...(from.get(name) ?? []), source]);
  };
  for (const p of app) if (!p.removed) add(p.name, 'app');
  for (const { name, xml } of libraries) for (const p of usesPermissions(xml)) add(p.name, name);
  return [...from.keys()].sort().map((name) => ({ name, from: from.get(name) }));
}

function mainManifests(androidDir) {
  const main = join(androidDir, 'src', 'main');
  if (!existsSync(main)) return [];
  return readdirSync(main)
    .filter((file) => /^AndroidManifest.*\.xml$/.test(file))
    .map((file) => join(main, file));
}

/** The src/main manifests of every library autolinking links on Android, and React Native's. */
function libraryManifests(projectRoot) {
  const autolinking = (args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        { cwd: projectRoot, encoding: 'utf8' },
      ),
    );
  const dirs = new Map();
  for (const module of autolinking(['resolve']).modules ?? []) {
    for (const project of module.projects ?? []) dirs.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(
    autolinking(['react-native-config']).dependencies ?? {},
  )) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(sourceDir, name);
  }
  dirs.set(join(projectRoot, 'node_modules', 'react-native', 'ReactAndroid'), 'react-native');
  const manifests = [];
  for (const [dir, name] of dirs) {
    for (const file of mainManifests(dir)) {
      manifests.push({ name, file: relative(projectRoot, file), xml: readFileSync(file, 'utf8') });
    }
  }
  return manifests;
}

module.exports = { mergePermissions, libraryManifests };
