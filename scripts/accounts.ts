// `npm run accounts -- list | disable <email> | enable <email>` (see server/src/auth/accounts-command.ts).
import { ACCOUNTS_USAGE, AccountsCommandError, runAccountsCommand } from '../server/src/auth/accounts-command';
import { loadSettings, SettingsError } from '../server/src/settings';

try {
  // Drops every bare -- argument, wherever it stands, so "-- list" reaches the command as just
  // "list".
  const args = process.argv.slice(2).filter((a) => a !== '--');
  console.log(runAccountsCommand(loadSettings().dataDir, args));
} catch (err) {
  if (err instanceof AccountsCommandError || err instanceof SettingsError) {
    console.error(`Cannot run the accounts command: ${err.message}`);
    process.exit(2);
  }
  // Any other error stays uncaught, so Node prints its stack and exits with 1, not 2.
  throw err;
}
