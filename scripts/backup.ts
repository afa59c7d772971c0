// `npm run backup -- <folder>`: a consistent copy of the data directory (the
// server may keep running) into a new folder.
import { backupDataDir, BackupError } from '../server/src/backup/data-backup';
import { loadSettings, SettingsError } from '../server/src/settings';
import { runDataCommand } from './data-command';

runDataCommand('backup', (folder) => {
  const { dataDir } = loadSettings();
  const { files } = backupDataDir(dataDir, folder);
  return `Backed up ${dataDir} into ${folder} (the database and ${files} other files).`;
}, [BackupError, SettingsError]);
