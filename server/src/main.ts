// Starts the server from the settings and stops it cleanly on SIGINT/SIGTERM.
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { adminCredentialsPath } from './auth/admin-account';
import { loadSettings, SettingsError } from './settings';
import { DamagedDatabaseError } from './sql/database';
import { startBanner } from './start-banner';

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
  try {
    server = buildServer(settings, { log: { info: () => {}, warn: () => {} } });
  } catch (err) {
    if (err instanceof DamagedDatabaseError) {
      console.error(`Cannot start: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const address = await server.start();
  const credentials = adminCredentialsPath(settings.dataDir);
  console.log(startBanner({ address, settings, credentialsFile: existsSync(credentials) ? credentials : null, notes: server.notes.info, publicOriginUnset: !process.env.VELTRA_PUBLIC_ORIGIN?.trim() }).join('\n'));
  for (const line of server.notes.warnings) console.warn(`Warning: ${line}`);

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
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
