// `npm run restore -- <folder>`: puts a backup into the (empty) data directory;
// the server must be stopped.
import { BackupError, restoreDataDir } from '../server/src/backup/data-backup';
import { loadSettings, SettingsError } from '../server/src/settings';
import { runDataCommand } from './data-command';

runDataCommand('restore', (folder) => {
  const { dataDir } = loadSettings();
  const { files } = restoreDataDir(folder, dataDir);
  return `Restored ${folder} into ${dataDir} (the database and ${files} other files); start the server with this VELTRA_DATA_DIR.`;
}, [BackupError, SettingsError]);
