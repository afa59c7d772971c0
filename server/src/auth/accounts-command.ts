// `npm run accounts -- list | disable <email> | enable <email>`: the
// operator's way to stop an account, beside a running server on the same data
// directory. Disabling ends every session of the account as a password reset
// does; the running server picks the change up within a quarter second
// (AccountStore.watchChanges), refusing the account's tokens and ending its
// admin sessions and open listener connections.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from '../app';
import { openDatabase } from '../sql/database';
import { AccountStore, type Account } from './accounts';

export class AccountsCommandError extends Error {}

export const ACCOUNTS_USAGE = 'npm run accounts -- list | disable <email> | enable <email>';

const when = (ms: number | null) => (ms === null ? '-' : new Date(ms).toISOString());

function listLine(a: Account): string {
  return [a.email, a.uid, a.disabled ? 'disabled' : 'enabled', a.emailVerified ? 'verified' : 'unverified', `created ${when(a.createdAt)}`, `last sign-in ${when(a.lastLoginAt)}`].join('  ');
}

/** Runs one accounts command on the data directory; returns what to print. */
export function runAccountsCommand(dataDir: string, args: readonly string[]): string {
  const [action, email, ...rest] = args;
  const wantsEmail = action === 'disable' || action === 'enable';
  if (!(action === 'list' && email === undefined) && !(wantsEmail && email && rest.length === 0)) {
    throw new AccountsCommandError(`usage: ${ACCOUNTS_USAGE}`);
  }
  const file = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(file)) throw new AccountsCommandError(`there is no database at ${file} (VELTRA_DATA_DIR names the data directory)`);
  const db = openDatabase(file);
  try {
    const accounts = new AccountStore(db);
    if (action === 'list') {
      const all = accounts.list();
      return all.length ? all.map(listLine).join('\n') : 'No accounts.';
    }
    const account = accounts.findByEmail(email);
    if (!account) {
      const alike = accounts.findLookAlikes(email);
      if (alike.length > 1) throw new AccountsCommandError(`the address ${email} reads as each of ${alike.map((a) => a.email).join(', ')}: name the account by its own address`);
      throw new AccountsCommandError(`no account has the address ${email}`);
    }
    const disable = action === 'disable';
    if (account.disabled === disable) return `${account.email} is already ${disable ? 'disabled' : 'enabled'}.`;
    accounts.setDisabled(account.uid, disable);
    return disable
      ? `Disabled ${account.email}: its sessions are ended and a running server refuses it within a second.`
      : `Enabled ${account.email}: it can sign in again.`;
  } finally {
    db.close();
  }
}
