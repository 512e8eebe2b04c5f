// react-native-webview's patched RNCWebViewClient.java, compiled with javac against stubs of
// the Android and React Native classes it uses (jest/webview-java/) and run on the JVM: what a
// navigation does when JavaScript does not answer within the library's 250 ms lock (a faked
// clock there passes it at once).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { shouldPrevent } from '../src/courts/navigation_policy';

const root = path.resolve(__dirname, '..');
const librarySources = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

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
    "Skipped: no JDK found (javac on PATH or under JAVA_HOME), so the web view's patched Java " +
      'is neither compiled nor run. On Debian: apt-get install -y default-jdk-headless',
  );
}

const source = 'https://esaj.tjsp.jus.br/cpopg/open.do';

(jdk ? describe : describe.skip)('the web view on the JVM', () => {
  let classes: string;
  beforeAll(() => {
    classes = mkdtempSync(path.join(tmpdir(), 'webview-java-'));
    execFileSync(jdk!.javac, [
      '-nowarn',
      '-d',
      classes,
      ...javaFiles(path.join(root, 'jest/webview-java')),
      path.join(librarySources, 'RNCWebViewClient.java'),
      path.join(librarySources, 'RNCBasicAuthCredential.java'),
    ]);
  });
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  const decide = (requests: string[]) =>
    execFileSync(
      jdk!.java,
      [
        '-cp',
        classes,
        'com.reactnativecommunity.webview.UnansweredNavigation',
        source,
        ...requests,
      ],
      { encoding: 'utf8', timeout: 60_000 },
    )
      .trim()
      .split('\n');

  // [source load started, frame, address, unanswered outcome]
  const unanswered: [string, string, string, 'blocked' | 'loads'][] = [
    ['started', 'main', 'tel:+551199999999', 'blocked'],
    ['started', 'main', 'intent://scan/#Intent;scheme=zxing;end', 'blocked'],
    ['started', 'main', 'mailto:ouvidoria@tjsp.jus.br', 'blocked'],
    ['started', 'main', 'market://details?id=app', 'blocked'],
    ['started', 'main', 'file:///data/data/app/files/quorvel.db', 'blocked'],
    ['started', 'sub', 'whatsapp://send?text=oi', 'blocked'],
    ['pending', 'main', 'intent://x#Intent;end', 'blocked'],
    ['started', 'main', source, 'blocked'],
    ['started', 'main', `${source}?gateway=true`, 'blocked'],
    ['started', 'main', 'HTTPS://esaj.tjsp.jus.br/cpopg/open.do', 'loads'],
    ['started', 'main', 'https://esaj.tjsp.jus.br/cpopg/search.do?numero=1', 'loads'],
    ['started', 'main', 'about:blank', 'loads'],
    ['started', 'sub', `${source}?frame=1`, 'loads'],
    ['pending', 'main', `${source};jsessionid=1`, 'loads'],
  ];

  test.each(unanswered)(
    'unanswered, source load %s, %s frame: %s → %s',
    (started, frame, address, outcome) => {
      expect(decide([`${started},${frame},none,${address}`])).toEqual([outcome]);
    },
  );

  test('unanswered in the main frame, a web address is blocked exactly when the policy refuses it', () => {
    const web = unanswered.filter(
      ([started, frame, address]) =>
        started === 'started' && frame === 'main' && /^(https?|about):/i.test(address),
    );
    expect(decide(web.map(([, , address]) => `started,main,none,${address}`))).toEqual(
      web.map(([, , address]) => (shouldPrevent(address, source) ? 'blocked' : 'loads')),
    );
  });

  test.each([
    ['allow', 'tel:+551199999999', 'loads'],
    ['block', 'https://esaj.tjsp.jus.br/cpopg/search.do', 'blocked'],
  ])("JavaScript's answer in time still decides: %s %s", (answer, address, outcome) => {
    expect(decide([`started,main,${answer},${address}`])).toEqual([outcome]);
  });

  test("the manager hands the client its source's address before it loads it", () => {
    const manager = readFileSync(path.join(librarySources, 'RNCWebViewManagerImpl.kt'), 'utf8');
    expect(manager).toMatch(/\.setSourceUrl\(url\)\n\s*view\.loadUrl\(url!!, headerMap\)/);
  });
});
