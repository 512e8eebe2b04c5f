// The TCP library's patched Android Java, compiled with the JDK's javac against small stubs of
// the Android and React Native classes it uses (jest/tcp-java/), and run on the JVM.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const librarySources = path.join(
  root,
  'node_modules/react-native-tcp-socket/android/src/main/java/com/asterinet/react/tcpsocket',
);
const stubs = path.join(root, 'jest/tcp-java');
// The library's classes the module's clients need; its listener, server and TLS helper are stubs.
const compiled = [
  'TcpSocketModule.java',
  'TcpSocketClient.java',
  'TcpSocket.java',
  'ResolvableOption.java',
  'KeystoreInfo.java',
];

/** javac and java of JAVA_HOME, else of the PATH; undefined when there is no JDK. */
function findJdk() {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(path.join(home, 'bin/javac'))) {
    return { javac: path.join(home, 'bin/javac'), java: path.join(home, 'bin/java') };
  }
  const found = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  return found.status === 0 ? { javac: 'javac', java: 'java' } : undefined;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(at);
    return entry.name.endsWith('.java') ? [at] : [];
  });
}

const jdk = findJdk();
if (!jdk) {
  console.warn(
    "Skipped: no JDK found (javac on PATH or under JAVA_HOME), so the TCP library's patched " +
      'Java is neither compiled nor run. On Debian: apt-get install -y default-jdk-headless',
  );
}

(jdk ? describe : describe.skip)('the TCP library on the JVM', () => {
  let classes: string;

  beforeAll(() => {
    classes = mkdtempSync(path.join(tmpdir(), 'tcp-java-'));
    execFileSync(jdk!.javac, [
      '-nowarn',
      '-d',
      classes,
      ...javaFiles(stubs),
      ...compiled.map((file) => path.join(librarySources, file)),
    ]);
  });
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  test("end() right after connect(), before the connect's task has run, leaves no connection open and reports close once per socket", () => {
    const output = execFileSync(
      jdk!.java,
      ['-cp', classes, 'com.asterinet.react.tcpsocket.EndBeforeConnect', '300'],
      { encoding: 'utf8', timeout: 60_000 },
    );
    const { open, closedOnce } = JSON.parse(output.trim().split('\n').pop()!) as {
      open: number;
      closedOnce: number;
    };
    expect(open).toBe(0);
    // The JavaScript socket removes its six listeners only on close.
    expect(closedOnce).toBe(300);
  });

  // "destroy" before "connect" is destroy() running before connect() has stored its socket.
  test.each([
    ['destroy,connect', { closes: 1, threw: 1 }],
    ['destroy,connect,destroy', { closes: 1, threw: 1 }],
    ['destroy,destroy', { closes: 1, threw: 0 }],
    ['connect,destroy', { closes: 1, threw: 0 }],
    ['connect,destroy,destroy', { closes: 1, threw: 0 }],
  ])('a client told %s reports close exactly once, and no error', (steps, expected) => {
    const output = execFileSync(
      jdk!.java,
      ['-cp', classes, 'com.asterinet.react.tcpsocket.DestroyBeforeSocket', steps],
      { encoding: 'utf8', timeout: 60_000 },
    );
    expect(JSON.parse(output.trim().split('\n').pop()!)).toEqual({
      ...expected,
      errors: 0,
      connects: 0,
    });
  });
});
