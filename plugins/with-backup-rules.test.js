/* global test, expect */
const fs = require('fs');
const os = require('os');
const path = require('path');

const withBackupRules = require('./with-backup-rules');
const { resources, setBackupRules } = withBackupRules;

// What Android backs up under a rules file: with <include> rules, only the files they name.
function backedUp(xml, section, files) {
  const part = section
    ? (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '')
    : xml;
  const included = [...part.matchAll(/<include domain="([^"]+)" path="([^"]+)" \/>/g)].map(
    (m) => `${m[1]}/${m[2]}`,
  );
  return files.filter((file) => included.includes(file));
}

// The app's data directories: the preferences store's database next to the web view's own.
const appFiles = [
  'database/RKStorage',
  'database/RKStorage-wal',
  'database/RKStorage-journal',
  'database/webview.db',
  'root/app_webview/Default/Cookies',
  'root/app_webview/Default/Local Storage/leveldb/000003.log',
  'sharedpref/WebViewChromiumPrefs.xml',
  'file/Downloads/a.pdf',
  'file/SQLite/quorvel.db',
  'file/SQLite/quorvel.db-wal',
  'file/SQLite/quorvel.db-journal',
  'file/SQLite/quorvel.db-shm',
  'file/SQLite/other.db',
];
const preferences = ['database/RKStorage', 'database/RKStorage-wal', 'database/RKStorage-journal'];
const caseStore = [
  'file/SQLite/quorvel.db',
  'file/SQLite/quorvel.db-wal',
  'file/SQLite/quorvel.db-journal',
];

// The cloud's 25 MB would stop the whole backup once the kept answers grew past it: there only
// the preferences (with the followed list's copy); a phone-to-phone transfer takes the case store.
test.each([
  ['up to Android 11 (fullBackupContent)', resources.backup_rules, undefined, preferences],
  [
    'cloud backup from Android 12 (dataExtractionRules)',
    resources.data_extraction_rules,
    'cloud-backup',
    preferences,
  ],
  [
    'device transfer from Android 12 (dataExtractionRules)',
    resources.data_extraction_rules,
    'device-transfer',
    [...preferences, ...caseStore],
  ],
])('%s: what it takes, nothing of the web view', (_case, xml, section, files) => {
  expect(backedUp(xml, section, appFiles)).toEqual(files);
  expect(xml).not.toMatch(/<exclude /);
});

test('the application allows backup under both rules files', () => {
  const manifest = {
    manifest: {
      $: {},
      application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' } }],
    },
  };
  expect(setBackupRules(manifest).manifest.application[0].$).toEqual({
    'android:name': '.MainApplication',
    'android:allowBackup': 'true',
    'android:fullBackupContent': '@xml/backup_rules',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  });
});

test('the rules name the database the installed preferences store writes', () => {
  const supplier = fs.readFileSync(
    require.resolve('@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java'),
    'utf8',
  );
  const name = /DATABASE_NAME = "([^"]+)"/.exec(supplier)?.[1];
  expect(withBackupRules.preferencesFiles[0]).toBe(name);
});

test('writes both files to the main resources', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-'));
  try {
    const config = withBackupRules({ name: 'x', slug: 'x' });
    await config.mods.android.dangerous({
      ...config,
      modRequest: { platformProjectRoot: root, platform: 'android' },
      modResults: {},
    });
    for (const [name, xml] of Object.entries(resources)) {
      expect(fs.readFileSync(path.join(root, 'app/src/main/res/xml', `${name}.xml`), 'utf8')).toBe(
        xml,
      );
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
