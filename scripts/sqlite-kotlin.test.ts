// expo-sqlite's patched SQLiteModule.kt: OnDestroy closes what removeAllCachedDatabases()
// returns. The module's cachedDatabases region is compiled with kotlinc-jvm inside a small
// class (jest/kotlin-stubs/sqlite/) and run on the JVM; the rest of the module needs Expo.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { compileKotlin, describeOnJvm, root, runKotlin } from '../jest/kotlin-stubs/kotlin';

const moduleSource = path.join(
  root,
  'node_modules/expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt',
);

/** The lines between "// region cachedDatabases managements" and its "// endregion". */
function cachedDatabasesRegion(source: string): string {
  const region = /\/\/ region cachedDatabases managements\n([\s\S]*?)\n\s*\/\/ endregion/.exec(
    source,
  );
  if (!region) throw new Error('SQLiteModule.kt: no cachedDatabases region');
  return region[1]!;
}

describeOnJvm("expo-sqlite's patched cached databases")('the SQLite module on destroy', () => {
  let sources: string;
  let classes: string;

  beforeAll(() => {
    sources = mkdtempSync(path.join(tmpdir(), 'sqlite-kotlin-'));
    const probe = readFileSync(
      path.join(root, 'jest/kotlin-stubs/sqlite/CachedDatabases.kt'),
      'utf8',
    );
    const file = path.join(sources, 'CachedDatabases.kt');
    writeFileSync(
      file,
      probe.replace('  // REGION', cachedDatabasesRegion(readFileSync(moduleSource, 'utf8'))),
    );
    classes = compileKotlin([file]);
  }, 120_000);
  afterAll(() => {
    rmSync(sources, { recursive: true, force: true });
    rmSync(classes, { recursive: true, force: true });
  });

  test.each([
    [['quorvel.db'], 'closed=quorvel.db;cached=0'],
    [['quorvel.db', 'other.db'], 'closed=quorvel.db,other.db;cached=0'],
    [[], 'closed=;cached=0'],
  ])('with %j open, OnDestroy closes each of them', (open, expected) => {
    expect(runKotlin(classes, 'expo.modules.sqlite.CachedDatabasesKt', open).trim()).toBe(expected);
  });
});
