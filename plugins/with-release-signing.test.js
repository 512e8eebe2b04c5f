/* global test, expect, describe */
const fs = require('fs');

const { applyReleaseSigning, signingVariables, adVariables } = require('./with-release-signing');

/**
 * The plugin edits this file by pattern, so the installed template is used rather than a copy: an
 * upgrade that changes its layout shows up here.
 */
const template = fs.readFileSync(
  require.resolve('expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);
const testPublisher = 'ca-app-pub-3940256099942544';
const options = { testPublisher, adAppId: 'ca-app-pub-1234567890123456~1234567890' };

// The signingConfig line of one build type.
function signingOf(gradle, buildType) {
  // signingConfigs has a debug block at the same indent, and a release one once the plugin has
  // run, so the search starts at buildTypes.
  const types = gradle.slice(gradle.indexOf('buildTypes {'));
  // The match cannot pass a closing brace, so a build type without a signingConfig line gives
  // undefined and not the next block's value.
  return new RegExp(`\\n {8}${buildType} \\{[^}]*?signingConfig (signingConfigs\\.\\w+)`).exec(
    types,
  )?.[1];
}

describe('on the installed template', () => {
  const gradle = applyReleaseSigning(template, options);

  test('the template as it is signs its release with the debug key', () => {
    expect(signingOf(template, 'release')).toBe('signingConfigs.debug');
  });

  test('release is signed with the upload key from the environment; debug as before', () => {
    expect(signingOf(gradle, 'release')).toBe('signingConfigs.release');
    expect(signingOf(gradle, 'debug')).toBe('signingConfigs.debug');
    // The block ends at the first closing brace indented by eight spaces. If there is none, the
    // empty string makes the checks below fail.
    const release =
      /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    for (const [property, variable] of Object.entries(signingVariables)) {
      // Either the variable stands on the property's own line, as for storePassword, or on an
      // earlier line, as for storeFile, which takes its value from the local uploadStoreFile.
      expect(release).toMatch(
        new RegExp(`\\b${property}\\b[^\\n]*${variable}|${variable}[\\s\\S]*\\n\\s*${property} `),
      );
    }
    // No key or password is written into the project.
    expect(release).not.toMatch(/(storeFile|storePassword|keyAlias|keyPassword) ['"]/);
    // The debug key stays what it was.
    const debugKey = (text) => /signingConfigs \{\n {8}debug \{[^}]*\}/.exec(text)?.[0];
    expect(debugKey(gradle)).toBe(debugKey(template));
    expect(debugKey(template)).toContain("keyAlias 'androiddebugkey'");
  });

  test('every release task is guarded, naming each variable it needs', () => {
    // Cut from the guard's definition on, because the signing block above also names the signing
    // variables and would satisfy these checks by itself.
    const guard = gradle.slice(gradle.indexOf('def quorvelReleaseProblems'));
    expect(guard).toMatch(/gradle\.taskGraph\.whenReady/);
    expect(guard).toMatch(/it\.name\.endsWith\('Release'\)/);
    for (const variable of [...Object.values(signingVariables), ...adVariables])
      expect(guard).toContain(`'${variable}'`);
    expect(guard).toContain(`value.startsWith('${testPublisher}')`);
    expect(guard).toContain('throw new GradleException("Release build stopped:');
  });

  test('applied twice, the file does not change again', () => {
    // The marker comment left by the first run makes the second return the text untouched;
    // otherwise the guard would be appended again.
    expect(applyReleaseSigning(gradle, options)).toBe(gradle);
  });
});

test.each([
  ['the test app id', `${testPublisher}~3347511713`, true],
  ['a real app id', 'ca-app-pub-1234567890123456~1234567890', false],
])('a project written with %s: the guard knows it from the manifest', (_case, adAppId, isTest) => {
  // The flag is true when the app id starts with the publisher id followed by '~', as the first
  // case does. It is fixed when the project is written, not when Gradle runs.
  const gradle = applyReleaseSigning(template, { testPublisher, adAppId });
  expect(gradle).toContain(`def quorvelManifestHasTestAdAppId = ${isTest}\n`);
  expect(gradle).toContain(
    `if (quorvelManifestHasTestAdAppId) {\n        problems << "the manifest holds the ad network's test app id`,
  );
});

// The publisher id is written into a single-quoted Groovy string, so a value with a quote in it
// must be turned down, not just a missing one.
test.each([
  [{ adAppId: 'x' }, /testPublisher/],
  [{ testPublisher: "x'; evil()", adAppId: 'x' }, /testPublisher/],
  [{ testPublisher }, /adAppId/],
])('refuses bad options: %p', (opts, message) => {
  expect(() => applyReleaseSigning(template, opts)).toThrow(message);
});

test('a template without the expected blocks fails loudly', () => {
  // The options are valid, so the error comes from the search for the debug signing block. A plain
  // replace would have changed nothing and said nothing.
  expect(() => applyReleaseSigning('android {\n}\n', options)).toThrow(
    /signingConfigs\.debug not found/,
  );
});
