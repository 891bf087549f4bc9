/*
 * Administers three kinds of app content through operator commands: in-app switches, FAQ entries
 * per language, and interstitials. Each command checks its words and options first, then makes a
 * repository from the db it is handed, so a refused argument costs no query. Repository calls that
 * change or delete by id answer falsy when the id matches no row, and the command turns that into
 * an error instead of printing success. Listing commands return early with printJson when JSON is
 * asked for, which keeps the readable text out of that output.
 */
import { z } from 'zod';
import type { APP_SWITCH_DEFAULTS } from '../db/seed/app_switches';
import { AppSwitchRepository } from '../repositories/app_switches';
import { FaqQuestionRepository } from '../repositories/faq_questions';
import { InterstitialRepository } from '../repositories/interstitials';
import { isOwnPicture } from '../services/banner_wire';
import type { AdminCommand } from './admin_command';
import { AdminUsageError } from './admin_command';
import { checked, idArgument, parseOptions } from './arguments';

/** The switches, each with what it takes: on/off, or a text (none to clear it). */
const SWITCHES: Record<keyof typeof APP_SWITCH_DEFAULTS, 'flag' | 'text'> = {
  alert_active: 'flag',
  alert_content: 'text',
  PIuseBM: 'flag',
};
/**
 * Both spellings of a flag end up as the stored text: "on" and "1" give '1', "off" and "0" give
 * '0'. The lookup is case-sensitive, so "ON" gives undefined and `switches set` refuses it.
 */
const FLAG_VALUES: Record<string, string> = { on: '1', off: '0', '1': '1', '0': '0' };

const LANGUAGES = ['ar', 'en'] as const;

/**
 * Narrows free text to one of LANGUAGES. A missing argument and an unknown one such as "fr" both
 * find nothing and raise the same usage error.
 */
function language(text: string | undefined): (typeof LANGUAGES)[number] {
  const found = LANGUAGES.find((lang) => lang === text);
  if (!found) throw new AdminUsageError('Give the language: ar or en');
  return found;
}

/**
 * Trimming runs before the length checks, so a text of blanks counts as empty and is refused, and
 * the trimmed text is what gets stored.
 */
const faqSchema = z.object({
  question: z.string().trim().min(1, 'must not be empty').max(500),
  answer: z.string().trim().min(1, 'must not be empty').max(5000),
});

/**
 * canParse has to come first, because new URL throws on text it cannot parse. A path like
 * "/site/a.png" has no scheme and fails here, which is why the refinement below tries isOwnPicture
 * as well.
 */
const isHttpUrl = (text: string) => URL.canParse(text) && /^https?:$/.test(new URL(text).protocol);
/** A page or picture of ours ("/site/…") or an http(s) address. */
const ourPathOrWeb = z
  .string()
  .max(2048)
  .refine((text) => isOwnPicture(text) || isHttpUrl(text), {
    message: 'must be a path of this server ("/site/…") or an http(s) address',
  });
const interstitialSchema = z.object({ image: ourPathOrWeb, link: ourPathOrWeb });

/**
 * Builds both commands from one body; the word decides the flag, the help and the message.
 * Activating one interstitial leaves the others as they are here, so several can be active
 * together.
 */
function interstitialActive(word: 'activate' | 'deactivate'): AdminCommand {
  const active = word === 'activate';
  return {
    words: ['interstitial', word],
    arguments: '<id>',
    summary: active ? 'show the interstitial (the newest active one is shown)' : 'stop showing it',
    async run({ db, print }, args) {
      const id = idArgument(args, `interstitial ${word} 1`);
      if (!(await new InterstitialRepository(db).setActive(id, active))) {
        throw new Error(`No interstitial with id ${id}`);
      }
      print(`Interstitial #${id} ${active ? 'activated' : 'deactivated'}`);
    },
  };
}

export const contentCommands: AdminCommand[] = [
  {
    words: ['switches', 'list'],
    summary: 'print the in-app switches: the alert (alert_active, alert_content), PIuseBM',
    json: true,
    async run({ db, print, json, printJson }) {
      const values = await new AppSwitchRepository(db).all();
      if (json) return printJson({ switches: values });
      // Walks the known names, not the stored rows, so a switch without a value still appears as
      // "(none)". The padding of 14 fits the longest name, alert_content, at 13 characters.
      for (const key of Object.keys(SWITCHES))
        print(`${key.padEnd(14)} ${values[key] ?? '(none)'}`);
    },
  },
  {
    words: ['switches', 'set'],
    arguments: '<name> <value>',
    summary: 'set a switch: alert_active and PIuseBM on|off, alert_content a text ("" clears it)',
    help: [
      'alert_active: the in-app alert shows alert_content. PIuseBM: the price index uses the',
      'parallel dollar. The bundle follows within a second.',
    ],
    async run({ db, now, print }, args) {
      const [key, value, extra] = args;
      const kind = SWITCHES[key as keyof typeof SWITCHES];
      // A third word is refused, so a text with spaces has to be quoted as one argument. An empty
      // value passes this check, since it is a string and clears a text switch.
      if (!kind || value === undefined || extra !== undefined) {
        throw new AdminUsageError(
          `Give a switch (${Object.keys(SWITCHES).join(', ')}) and a value`,
        );
      }
      // Three outcomes: a string to store, null to clear a text, undefined for a flag word that is
      // not known. "alert_active on" gives '1', "alert_content ''" gives null, "alert_active
      // maybe" gives undefined and fails on the next line. A text that is not blank is kept
      // untrimmed.
      const stored = kind === 'flag' ? FLAG_VALUES[value] : value.trim() === '' ? null : value;
      if (stored === undefined) throw new Error(`${key} takes on or off`);
      if (stored !== null && stored.length > 2000)
        throw new Error(`${key} takes at most 2000 characters`);
      await new AppSwitchRepository(db).set(key as string, stored, now().toISOString());
      print(`${key} = ${stored ?? '(none)'}`);
    },
  },
  {
    words: ['faq', 'list'],
    arguments: '<ar|en>',
    summary: 'list the frequently asked questions of a language with their ids, in order',
    json: true,
    async run({ db, print, json, printJson }, args) {
      if (args.length !== 1) throw new AdminUsageError('Give the language: ar or en');
      const entries = await new FaqQuestionRepository(db).listed(language(args[0]));
      if (json) return printJson({ questions: entries });
      if (entries.length === 0) print('No questions.');
      for (const entry of entries) print(`#${entry.id}  ${entry.question}\n    ${entry.answer}`);
    },
  },
  {
    words: ['faq', 'add'],
    arguments: '<ar|en> --question TEXT --answer TEXT',
    summary: 'append a question and its answer to a language',
    async run({ db, print }, args) {
      const { values, positionals } = parseOptions(args, {
        question: { type: 'string' },
        answer: { type: 'string' },
      });
      if (positionals.length !== 1) throw new AdminUsageError('Give the language: ar or en');
      const lang = language(positionals[0]);
      const entry = checked(faqSchema, values, 'question');
      // The append is awaited inside the message, so nothing is printed if it fails.
      print(`Added question #${await new FaqQuestionRepository(db).append(lang, entry)}`);
    },
  },
  {
    words: ['faq', 'edit'],
    arguments: '<id> [--question TEXT] [--answer TEXT]',
    summary: 'change a question or its answer',
    async run({ db, print }, args) {
      const { values, positionals } = parseOptions(args, {
        question: { type: 'string' },
        answer: { type: 'string' },
      });
      const id = idArgument(positionals, 'faq edit 3 --answer …');
      // The partial schema lets either text be left out, but one that is given must still pass the
      // same trim and length rules, so an edit cannot blank a question. With neither option the
      // result has no keys and the command stops before the database.
      const changes = checked(faqSchema.partial(), values, 'question');
      if (Object.keys(changes).length === 0)
        throw new AdminUsageError('Give --question or --answer');
      if (!(await new FaqQuestionRepository(db).update(id, changes))) {
        throw new Error(`No question with id ${id}`);
      }
      print(`Changed question #${id}`);
    },
  },
  {
    words: ['faq', 'remove'],
    arguments: '<id>',
    summary: 'delete a question',
    async run({ db, print }, args) {
      const id = idArgument(args, 'faq remove 3');
      if (!(await new FaqQuestionRepository(db).remove(id)))
        throw new Error(`No question with id ${id}`);
      print(`Removed question #${id}`);
    },
  },
  {
    words: ['interstitial', 'list'],
    summary: 'list the interstitials, marking the one shown',
    json: true,
    async run({ db, print, json, printJson }) {
      const repo = new InterstitialRepository(db);
      // The marked row comes from findShown and is not worked out from the active flags, since
      // more than one row can be active. With none shown, shown_id is null and no line gets the
      // mark.
      const [all, shown] = await Promise.all([repo.list(), repo.findShown()]);
      if (json) return printJson({ interstitials: all, shown_id: shown?.id ?? null });
      if (all.length === 0) print('No interstitials.');
      for (const row of all) {
        const state = row.active ? 'active' : 'inactive';
        print(
          `#${row.id}  ${state}${row.id === shown?.id ? ', shown now' : ''}  ${row.image_url} → ${row.link}`,
        );
      }
    },
  },
  {
    words: ['interstitial', 'add'],
    arguments: '--image URL --link URL',
    help: ['Both may be a path of this server ("/site/…") or an http(s) address.'],
    summary: 'add an active interstitial; the newest active one is shown',
    async run({ db, now, print }, args) {
      const { values, positionals } = parseOptions(args, {
        image: { type: 'string' },
        link: { type: 'string' },
      });
      if (positionals.length > 0) throw new AdminUsageError('interstitial add takes options only');
      const { image, link } = checked(interstitialSchema, values, 'interstitial');
      // The row starts active and takes its time from the injected now(), so no separate activate
      // is needed after adding.
      const id = await new InterstitialRepository(db).add({
        image_url: image,
        link,
        active: 1,
        created_at: now().toISOString(),
      });
      print(`Added interstitial #${id}`);
    },
  },
  interstitialActive('activate'),
  interstitialActive('deactivate'),
  {
    words: ['interstitial', 'remove'],
    arguments: '<id>',
    summary: 'delete an interstitial',
    async run({ db, print }, args) {
      const id = idArgument(args, 'interstitial remove 1');
      if (!(await new InterstitialRepository(db).remove(id))) {
        throw new Error(`No interstitial with id ${id}`);
      }
      print(`Removed interstitial #${id}`);
    },
  },
];
