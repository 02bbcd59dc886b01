import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Every place Android keeps app data: credential-protected storage, device-protected storage (device_*)
// and the app's folder on external storage. Excluding each whole domain leaves nothing to copy.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

const excludeAll = (indent: string) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: no cloud backup and no device-to-device transfer of any app data. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

export const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: Auto Backup and adb backup copy none of the app's data. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const RULE_FILES = {
  data_extraction_rules: DATA_EXTRACTION_RULES,
  backup_rules: FULL_BACKUP_CONTENT,
} as const;

/**
 * Nothing leaves the phone. allowBackup=false stops cloud backup on older systems, but Android 12+
 * still moves data on a device-to-device transfer unless the extraction rules exclude it.
 */
export const withNoBackup: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES))
        writeFileSync(path.join(folder, `${name}.xml`), text);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return mod;
  });
};
