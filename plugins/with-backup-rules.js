// Android's backup takes the preferences store (the rating values, Recentes) and the case store
// (followed numbers, kept answers): not the web view's cookies, cache and storage, which belong to
// the court sites and to this device.
// fullBackupContent is read up to Android 11, dataExtractionRules from Android 12 on.
//
// Only the files listed are taken. The cloud backup stops altogether past 25 MB, preferences
// included. Measured (scripts/bench-backup.mjs, 50 followed cases): 201 bytes a movement and
// about 4.7 KB a publication of 4 KB of text, so the line is 512 KiB a case, about 2,600
// movements or 110 such publications: 6 MiB for ordinary cases, 43.5 MiB for large ones
// (1,000 movements and 150 publications each), of which what cannot be fetched again (the
// followed list, the marks, the fingerprints of what was seen) is 1.5 MiB. So the answers, which
// can be fetched again, belong out of the cloud backup. The case store stays out of it whole: what
// cannot be fetched again and matters after a restore, the followed cases with their names and
// the followed registrations, is kept as a small copy in the preferences (src/follows/copy.ts),
// moved back into the new phone's empty store at its first start; there each case's first
// answer is where its news starts again. A transfer from phone to phone has no such limit and
// takes the case store too, marks and all.
// Usage in app.config.ts: './plugins/with-backup-rules'.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// @react-native-async-storage/async-storage's SQLite database (ReactDatabaseSupplier
// DATABASE_NAME) with its rollback journal or write-ahead log, whichever SQLite keeps.
const preferencesFiles = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal'];
// expo-sqlite's databases live in the files directory under SQLite/ (SQLiteModule.kt,
// defaultDatabaseDirectory): the case store's file with its write-ahead log or rollback journal.
const caseStoreFiles = ['SQLite/quorvel.db', 'SQLite/quorvel.db-journal', 'SQLite/quorvel.db-wal'];

const cloudFiles = preferencesFiles.map((path) => ({ domain: 'database', path }));
const transferFiles = [...cloudFiles, ...caseStoreFiles.map((path) => ({ domain: 'file', path }))];

const includes = (files, indent) =>
  files
    .map(({ domain, path }) => `${indent}<include domain="${domain}" path="${path}" />`)
    .join('\n');

// Up to Android 11 the full backup is the cloud's, under the same 25 MB.
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes(cloudFiles, '  ')}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes(cloudFiles, '    ')}
  </cloud-backup>
  <device-transfer>
${includes(transferFiles, '    ')}
  </device-transfer>
</data-extraction-rules>
`;

const resources = { backup_rules: fullBackupContent, data_extraction_rules: dataExtractionRules };

function setBackupRules(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:allowBackup'] = 'true';
  application.$['android:fullBackupContent'] = '@xml/backup_rules';
  application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  return androidManifest;
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (config) => {
    config.modResults = setBackupRules(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(
        config.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(resources))
        fs.writeFileSync(path.join(dir, `${name}.xml`), xml);
      return config;
    },
  ]);
}

module.exports = withBackupRules;
module.exports.setBackupRules = setBackupRules;
module.exports.resources = resources;
module.exports.preferencesFiles = preferencesFiles;
module.exports.caseStoreFiles = caseStoreFiles;
