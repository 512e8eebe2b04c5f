// Compiles a library's patched Kotlin with kotlinc-jvm from the kotlin-compiler devDependency,
// against the stubs beside this file, and runs a probe's main on the JVM.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');
const compiler = path.join(root, 'node_modules/kotlin-compiler');
const lib = path.join(compiler, 'lib');

/** The JDK's java binary (JAVA_HOME, else the PATH) when there is a JDK and the compiler. */
function findJava(): string | undefined {
  if (!existsSync(path.join(compiler, 'bin/kotlinc-jvm'))) return undefined;
  const home = process.env.JAVA_HOME;
  if (home && existsSync(path.join(home, 'bin/javac'))) return path.join(home, 'bin/java');
  const found = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  return found.status === 0 ? 'java' : undefined;
}

export const java = findJava();

/** Says why a Kotlin test is skipped; returns describe or describe.skip. */
export function describeOnJvm(what: string): jest.Describe {
  if (java) return describe;
  console.warn(
    `Skipped: no JDK found (javac on PATH or under JAVA_HOME) or no node_modules/kotlin-compiler, ` +
      `so ${what} is neither compiled nor run. On Debian: apt-get install -y default-jdk-headless`,
  );
  return describe.skip;
}

export function kotlinFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return kotlinFiles(at);
    return entry.name.endsWith('.kt') ? [at] : [];
  });
}

const runtime = ['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar'].map((jar) =>
  path.join(lib, jar),
);

/** Compiles the sources into a new folder under the system's temporary one, and returns it. */
export function compileKotlin(sources: string[]): string {
  const classes = mkdtempSync(path.join(tmpdir(), 'kotlin-'));
  const env = { ...process.env };
  if (java !== 'java') env.JAVA_HOME = path.dirname(path.dirname(java!));
  execFileSync(
    'bash',
    [
      path.join(compiler, 'bin/kotlinc-jvm'),
      '-nowarn',
      '-cp',
      runtime.join(path.delimiter),
      '-d',
      classes,
      ...sources,
    ],
    { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return classes;
}

/** Runs a main class of the compiled folder; returns its standard output. */
export function runKotlin(classes: string, mainClass: string, args: string[]): string {
  return execFileSync(
    java!,
    ['-cp', [classes, ...runtime].join(path.delimiter), mainClass, ...args],
    { encoding: 'utf8', timeout: 60_000 },
  );
}
