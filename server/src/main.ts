// Starts the server from the settings and stops it cleanly on SIGINT/SIGTERM.
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { MissingDatabaseError } from './data-dir';
import { DataDirInUseError } from './data-dir-lock';
import { adminCredentialsPath } from './auth/admin-account';
import { loadSettings, SettingsError } from './settings';
import { isCannotWriteIn } from './sql/cannot-write';
import { DamagedDatabaseError } from './sql/database';
import { startBanner } from './start-banner';

/** What to tell the one who started the server when the start failed for the state of its data directory; null for other failures. */
function startRefusal(err: unknown, dataDir: string): string | null {
  if (err instanceof DamagedDatabaseError || err instanceof MissingDatabaseError || err instanceof DataDirInUseError) return err.message;
  if (isCannotWriteIn(dataDir, err)) {
    const detail = err instanceof Error ? err.message : String(err);
    return `the disk is full (or read-only) where the data directory ${dataDir} is: ${detail}. Free some space (or make it writable), then start again.`;
  }
  return null;
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Cannot start: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  // The notes of the build are printed with the start-up block, once the server listens.
  let server;
  let address;
  try {
    server = buildServer(settings, { log: { info: () => {}, warn: () => {} } });
    address = await server.start();
  } catch (err) {
    const reason = startRefusal(err, settings.dataDir);
    if (reason) {
      console.error(`Cannot start: ${reason}`);
      process.exit(2);
    }
    throw err;
  }
  // Before the start-up block: a stop asked for as soon as it is out is a clean one.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, shutting down`);
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error('shutdown failed:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const credentials = adminCredentialsPath(settings.dataDir);
  console.log(startBanner({ address, settings, credentialsFile: existsSync(credentials) ? credentials : null, notes: server.notes.info, publicOriginUnset: !process.env.VELTRA_PUBLIC_ORIGIN?.trim() }).join('\n'));
  for (const line of server.notes.warnings) console.warn(`Warning: ${line}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
