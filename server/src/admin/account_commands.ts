/*
 * Operator commands that look up, disable, unlock and delete accounts and read the e-mail outbox.
 * They are entries of a table: a run function gets the shared context and the remaining arguments,
 * works through OperatorAccounts or EmailOutboxRepository on the context's database, and prints
 * the outcome. Malformed arguments are thrown before the database is queried. The three commands
 * that differ in one service call are built by a common factory.
 */
import { EmailOutboxRepository } from '../repositories/email_outbox';
import { OperatorAccounts } from '../services/operator_accounts';
import type { AccountSummary } from '../services/operator_accounts';
import type { AdminCommand, AdminContext } from './admin_command';
import { AdminUsageError } from './admin_command';
import { idArgument, parseOptions } from './arguments';

/**
 * Used by both the help line and the query, so the number promised and the number asked for stay
 * equal.
 */
const OUTBOX_LISTED = 50;

/**
 * Accepts exactly one argument containing "@". No argument, two addresses or a plain "owner" raise
 * a usage error that quotes the caller's example; nothing else about the address is checked.
 */
function address(positionals: readonly string[], example: string): string {
  if (positionals.length !== 1 || !positionals[0]?.includes('@')) {
    throw new AdminUsageError(`Give one e-mail address, e.g. "${example}"`);
  }
  return positionals[0];
}

/**
 * The identity and the back-end users are printed independently: an address without an identity
 * still gets its users and its failed sign-ins listed.
 */
function printAccount(account: AccountSummary, print: AdminContext['print']): void {
  const { identity } = account;
  print(account.email);
  if (identity) {
    const state = identity.disabled_at ? `disabled since ${identity.disabled_at}` : 'enabled';
    print(
      `  account ${identity.uid}  ${identity.provider}  ${state}  since ${identity.created_at}`,
    );
    print(
      `  e-mail ${identity.email_verified ? 'verified' : 'not verified'}  ${identity.sessions} sessions`,
    );
  } else {
    print('  no account of the identity service');
  }
  for (const user of account.app_users) {
    print(
      `  user #${user.id}  ${user.provider}  "${user.name}"  ${user.gold_items} pieces  since ${user.created_at}`,
    );
  }
  print(`  ${account.sign_in_failures} failed sign-ins on record`);
}

/**
 * Builds a command around one service call. The act callback resolves to false for "no such
 * account", which becomes an error, so the done text is printed after a successful call.
 */
function accountCommand(
  word: 'disable' | 'enable' | 'unlock',
  summary: string,
  act: (accounts: OperatorAccounts, email: string) => Promise<boolean>,
  done: string,
): AdminCommand {
  return {
    words: ['users', word],
    arguments: '<email>',
    summary,
    async run({ db, now, print }, args) {
      const email = address(args, `users ${word} someone@example.com`);
      // For unlock the callback turns a number into this boolean: 0 still counts as success, and a
      // negative result ends here as a missing account.
      if (!(await act(new OperatorAccounts(db, now), email)))
        throw new Error(`No account of ${email}`);
      print(`${email}: ${done}`);
    },
  };
}

export const accountCommands: AdminCommand[] = [
  {
    words: ['users', 'find'],
    arguments: '<email>',
    summary: 'print the account of an address: sign-in, back-end users, pieces, failed sign-ins',
    json: true,
    async run({ db, now, print, json, printJson }, args) {
      const account = await new OperatorAccounts(db, now).find(address(args, 'users find a@b.c'));
      // JSON output is chosen before the not-found line, so that sentence never mixes with the
      // JSON value.
      if (json) return printJson({ account });
      if (!account) print('No account of that address.');
      else printAccount(account, print);
    },
  },
  accountCommand(
    'disable',
    'stop an account signing in: its sessions end and its tokens are revoked',
    (accounts, email) => accounts.disable(email),
    'disabled; its sessions ended and its tokens were revoked',
  ),
  accountCommand(
    'enable',
    'let a disabled account sign in again',
    (accounts, email) => accounts.enable(email),
    'enabled',
  ),
  accountCommand(
    'unlock',
    "clear an address's failed sign-ins, ending its lock-out",
    async (accounts, email) => (await accounts.unlock(email)) >= 0,
    'failed sign-ins cleared',
  ),
  {
    words: ['users', 'delete'],
    arguments: '<email> --yes',
    summary: 'delete an account with everything that belongs to it (no undo)',
    help: [
      'Removes the back-end users and all they own (holdings, answers, messages, tokens), the',
      'account, its sessions, e-mail verifications and failed sign-ins. --yes confirms.',
    ],
    async run({ db, now, print }, args) {
      // Parsing separates the flag from the address, so --yes may stand before or after it.
      const { values, positionals } = parseOptions(args, { yes: { type: 'boolean' } });
      const email = address(positionals, 'users delete someone@example.com --yes');
      // Checked before the service is created: without --yes, nothing has been read or deleted.
      if (!values.yes) throw new AdminUsageError('Deleting cannot be undone: add --yes to confirm');
      if (!(await new OperatorAccounts(db, now).delete(email)))
        throw new Error(`No account of ${email}`);
      print(`${email}: deleted with everything that belonged to it`);
    },
  },
  {
    words: ['outbox', 'list'],
    summary: `list the newest ${OUTBOX_LISTED} e-mails of the outbox (kept when SMTP_URL is unset)`,
    json: true,
    async run({ db, print, json, printJson }) {
      const messages = await new EmailOutboxRepository(db).latest(OUTBOX_LISTED);
      // An empty outbox gives an empty list here; the "No e-mails." line belongs to the text
      // output.
      if (json) return printJson({ messages });
      if (messages.length === 0) print('No e-mails.');
      for (const m of messages) {
        print(
          `#${m.id}  ${m.created_at}  ${m.sent_at ? `sent ${m.sent_at}` : 'not sent'}  ${m.to_address}  ${m.subject}`,
        );
      }
    },
  },
  {
    words: ['outbox', 'show'],
    arguments: '<id>',
    summary: 'print one e-mail of the outbox, its body included',
    json: true,
    async run({ db, print, json, printJson }, args) {
      const id = idArgument(args, 'outbox show 3');
      const message = await new EmailOutboxRepository(db).find(id);
      // Comes before the JSON branch, so an unknown id is an error in both output forms.
      if (!message) throw new Error(`No e-mail with id ${id}`);
      if (json) return printJson({ message });
      print(`To:      ${message.to_address}`);
      print(`Subject: ${message.subject}`);
      print(`Queued:  ${message.created_at}${message.sent_at ? `, sent ${message.sent_at}` : ''}`);
      print('');
      // The body is split so that print gets one line at a time; blank lines in the message are
      // kept.
      for (const line of message.body.split('\n')) print(line);
    },
  },
];
