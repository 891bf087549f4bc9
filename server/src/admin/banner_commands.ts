/*
 * Operator commands that add, list, activate and deactivate the app's banners. Option text is
 * turned into typed values by zod schemas, with times brought to one UTC form, before a row is
 * written. The list pairs the stored banners with the one the repository picks for the current
 * moment, so the operator sees which is on show. Activation and deactivation share one factory.
 */
import { parseArgs } from 'node:util';
import { z } from 'zod';
import type { BannerWithClicks, NewBanner } from '../repositories/banners';
import { BannerRepository } from '../repositories/banners';
import { isOwnPicture } from '../services/banner_wire';
import type { AdminCommand, AdminContext } from './admin_command';

const MAX_ADDRESS_LENGTH = 2048;

/**
 * canParse guards new URL, which throws on malformed text; the protocol test then leaves out
 * schemes such as ftp.
 */
const isHttpUrl = (text: string) => URL.canParse(text) && /^https?:$/.test(new URL(text).protocol);

/** A screen of the app ("app:/store") or a web page. */
const linkSchema = z
  .string()
  .max(MAX_ADDRESS_LENGTH)
  .refine((text) => /^app:\/[^/]/.test(text) || isHttpUrl(text), {
    message: 'must be "app:/<screen>" or an http(s) address',
  });

/** One of our pictures ("/site/banners/…") or a picture elsewhere on the web. */
const imageSchema = z
  .string()
  .max(MAX_ADDRESS_LENGTH)
  .refine((text) => isOwnPicture(text) || isHttpUrl(text), {
    message: 'must be a path of this server ("/site/…") or an http(s) address',
  });

/** A date is midnight UTC; a time must say its offset, so the window means the same everywhere. */
const momentSchema = z
  .union([z.iso.date(), z.iso.datetime({ offset: true })], {
    error: 'must be an ISO date or a date-time with its offset, e.g. 2026-04-01T09:00:00+02:00',
  })
  .transform((text) => new Date(text).toISOString());

/**
 * Options arrive as text and leave as numbers or UTC times. The defaults stand before the
 * conversion, so a missing --max-and-ver becomes 0 and a missing --android becomes 1. The window
 * check can compare strings because momentSchema gives both ends the same ISO form, where text
 * order is time order. For example, 2026-04-01 becomes 2026-04-01T00:00:00.000Z; the same moment
 * for both ends is refused, since the end must be later.
 */
const addOptionsSchema = z
  .object({
    image: imageSchema,
    link: linkSchema,
    'max-and-ver': z
      .string()
      .regex(/^\d{1,9}$/, 'must be a whole number (0: every build)')
      .default('0')
      .transform(Number),
    android: z.enum(['0', '1']).default('1').transform(Number),
    from: momentSchema.optional(),
    to: momentSchema.optional(),
  })
  .refine(({ from, to }) => !from || !to || from < to, {
    path: ['to'],
    message: 'must be later than --from',
  });

class AdminUsageError extends Error {
  override name = 'AdminUsageError';
}

/**
 * Two stages: parseArgs refuses unknown flags and stray words, then the schema checks and converts
 * the values. Callers get converted values, not the text that was typed.
 */
function parseAddOptions(args: readonly string[]) {
  const { values } = parseArgs({
    args: [...args],
    strict: true,
    options: {
      image: { type: 'string' },
      link: { type: 'string' },
      'max-and-ver': { type: 'string' },
      android: { type: 'string' },
      from: { type: 'string' },
      to: { type: 'string' },
    },
  });
  const parsed = addOptionsSchema.safeParse(values);
  if (!parsed.success) {
    const problems = parsed.error.issues.map(
      (issue) => `--${issue.path.join('.')} ${issue.message}`,
    );
    throw new AdminUsageError(`Invalid banner: ${problems.join('; ')}`);
  }
  return parsed.data;
}

/**
 * Accepts one argument of 1 to 15 digits, which a JavaScript number holds exactly.
 */
function parseId(args: readonly string[]): number {
  if (args.length !== 1 || !/^\d{1,15}$/.test(args[0] ?? '')) {
    throw new AdminUsageError('Give the banner id, e.g. "banner activate 3"');
  }
  return Number(args[0]);
}

/**
 * A missing end leaves that side open: with just a start the text is "from
 * 2026-04-01T00:00:00.000Z", and with neither end it is "always".
 */
function windowText({ starts_at, ends_at }: BannerWithClicks): string {
  if (!starts_at && !ends_at) return 'always';
  // A null end stays null in the array, and the filter drops it before joining.
  return [starts_at && `from ${starts_at}`, ends_at && `until ${ends_at}`]
    .filter(Boolean)
    .join(' ');
}

/**
 * shownId is undefined when no banner is on show; it then equals no id, and no line gets the
 * "shown now" mark.
 */
function printBanner(
  banner: BannerWithClicks,
  shownId: number | undefined,
  print: AdminContext['print'],
) {
  const state = banner.active ? 'active' : 'inactive';
  // Zero means no upper limit here, so it must not be printed as a build number; 42 gives "builds
  // up to 42".
  const builds = banner.max_and_ver === 0 ? 'every build' : `builds up to ${banner.max_and_ver}`;
  const android = banner.android ? `android: ${builds}` : 'android: off';
  const shown = banner.id === shownId ? ', shown now' : '';
  print(
    `#${banner.id}  ${state}${shown}  ${banner.clicks} clicks  ${android}  ${windowText(banner)}`,
  );
  print(`    image ${banner.image_url}`);
  print(`    link  ${banner.android_link}`);
}

/**
 * Both commands differ in the flag they store and in their wording. A false result from setActive
 * is reported as an unknown id.
 */
function setActiveCommand(word: 'activate' | 'deactivate', active: boolean): AdminCommand {
  return {
    words: ['banner', word],
    arguments: '<id>',
    summary: active ? 'show the banner (within its window)' : 'stop showing the banner',
    async run({ db, print }, args) {
      const id = parseId(args);
      if (!(await new BannerRepository(db).setActive(id, active))) {
        throw new AdminUsageError(`No banner with id ${id}`);
      }
      print(`Banner #${id} ${active ? 'activated' : 'deactivated'}`);
    },
  };
}

export const bannerCommands: AdminCommand[] = [
  {
    words: ['banner', 'add'],
    arguments: '--image URL --link LINK [--max-and-ver N] [--android 0|1] [--from ISO] [--to ISO]',
    summary: 'add an active banner; the newest active one in its window is shown',
    async run({ db, now, print }, args) {
      // Parsing throws on bad options, so the insert below is not reached with partial values.
      const options = parseAddOptions(args);
      const banner: NewBanner = {
        image_url: options.image,
        android: options.android,
        android_link: options.link,
        max_and_ver: options['max-and-ver'],
        // Only the Android build reads banners; the iOS members mirror the link, switched off.
        ios: 0,
        ios_link: options.link,
        max_ios_ver: 0,
        active: 1,
        starts_at: options.from ?? null,
        ends_at: options.to ?? null,
        created_at: now().toISOString(),
      };
      const id = await new BannerRepository(db).add(banner);
      print(`Added banner #${id}`);
    },
  },
  {
    words: ['banner', 'list'],
    summary: 'list the banners with their click counts',
    json: true,
    async run({ db, now, print, json, printJson }) {
      const banners = new BannerRepository(db);
      // The two reads do not depend on each other and run together. findShown gets the current
      // time in the same ISO form as the stored window ends.
      const [all, shown] = await Promise.all([
        banners.listWithClicks(),
        banners.findShown(now().toISOString()),
      ]);
      // null rather than undefined, because JSON leaves out undefined members and shown_id would
      // disappear when nothing is shown.
      if (json) return printJson({ banners: all, shown_id: shown?.id ?? null });
      if (all.length === 0) print('No banners.');
      for (const banner of all) printBanner(banner, shown?.id, print);
    },
  },
  setActiveCommand('activate', true),
  setActiveCommand('deactivate', false),
];
