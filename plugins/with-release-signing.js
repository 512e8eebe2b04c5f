// A release build is signed with the upload key and shows the account's own ads, or it is not
// built: the release signing config reads the key from the environment when Gradle runs, and
// any release task stops with a message naming what is missing. Debug builds are unchanged.
// Usage in app.config.ts: ['./plugins/with-release-signing', { testPublisher, adAppId }].
const { withAppBuildGradle } = require('expo/config-plugins');

const signingVariables = {
  storeFile: 'QUORVEL_UPLOAD_STORE_FILE',
  storePassword: 'QUORVEL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUORVEL_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUORVEL_UPLOAD_KEY_PASSWORD',
};
// app.config.ts falls back to the ad network's test ids when these are not set; the JavaScript
// bundle of a release reads the unit ids when Gradle builds it, the app id is in the manifest.
const adVariables = [
  'QUORVEL_ADMOB_ANDROID_APP_ID',
  'QUORVEL_APP_OPEN_UNIT_ID',
  'QUORVEL_HOME_BANNER_UNIT_ID',
];

const marker = '// plugins/with-release-signing.js';

function releaseSigningConfig() {
  return `        release {
            ${marker}: the upload key, from the environment.
            def uploadStoreFile = System.getenv('${signingVariables.storeFile}')
            storeFile uploadStoreFile ? file(uploadStoreFile) : null
            storePassword System.getenv('${signingVariables.storePassword}')
            keyAlias System.getenv('${signingVariables.keyAlias}')
            keyPassword System.getenv('${signingVariables.keyPassword}')
        }
`;
}

function releaseGuard({ testPublisher, manifestHasTestAdAppId }) {
  const list = (names) => `[${names.map((name) => `'${name}'`).join(', ')}]`;
  return `
${marker}: a release task stops unless the upload key and the real ad ids are set.
// Written when the project was: the app id in the manifest is the ad network's test id.
def quorvelManifestHasTestAdAppId = ${manifestHasTestAdAppId}
def quorvelReleaseProblems = { ->
    def problems = []
    ${list(Object.values(signingVariables))}.each { name ->
        if (!System.getenv(name)) problems << "\${name} is not set (the upload key)".toString()
    }
    def uploadStoreFile = System.getenv('${signingVariables.storeFile}')
    if (uploadStoreFile && !file(uploadStoreFile).isFile()) {
        problems << "${signingVariables.storeFile} names no file: \${uploadStoreFile}".toString()
    }
    ${list(adVariables)}.each { name ->
        def value = System.getenv(name)
        if (!value) problems << "\${name} is not set: the ad network's test id would ship".toString()
        else if (value.startsWith('${testPublisher}')) problems << "\${name} is the ad network's test id".toString()
    }
    if (quorvelManifestHasTestAdAppId) {
        problems << "the manifest holds the ad network's test app id: set ${adVariables[0]} and run npm run android:project -- --clean"
    }
    return problems
}
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.endsWith('Release') }) return
    def problems = quorvelReleaseProblems()
    if (!problems.isEmpty()) {
        throw new GradleException("Release build stopped:\\n  - " + problems.join("\\n  - "))
    }
}
`;
}

/** The template's app/build.gradle with the release signing and its guard. */
function applyReleaseSigning(gradle, { testPublisher, adAppId } = {}) {
  if (typeof testPublisher !== 'string' || !/^ca-app-pub-\d+$/.test(testPublisher)) {
    throw new Error(
      `with-release-signing: "testPublisher" must be a publisher id, got ${JSON.stringify(testPublisher)}`,
    );
  }
  if (typeof adAppId !== 'string' || !adAppId) {
    throw new Error('with-release-signing: "adAppId" is required');
  }
  if (gradle.includes(marker)) return gradle;

  const debugSigning = /( *)signingConfigs \{\n {8}debug \{[^}]*\}\n/;
  if (!debugSigning.test(gradle))
    throw new Error('with-release-signing: signingConfigs.debug not found in app/build.gradle');
  gradle = gradle.replace(debugSigning, (block) => block + releaseSigningConfig());

  const releaseType =
    /(buildTypes \{[\s\S]*?\n {8}release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(gradle))
    throw new Error('with-release-signing: the release build type not found in app/build.gradle');
  gradle = gradle.replace(releaseType, '$1signingConfig signingConfigs.release');

  return (
    gradle +
    releaseGuard({ testPublisher, manifestHasTestAdAppId: adAppId.startsWith(`${testPublisher}~`) })
  );
}

function withReleaseSigning(config, options) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy')
      throw new Error('with-release-signing: app/build.gradle must be Groovy');
    config.modResults.contents = applyReleaseSigning(config.modResults.contents, options);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.signingVariables = signingVariables;
module.exports.adVariables = adVariables;
