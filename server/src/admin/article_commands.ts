/*
 * Operator commands that publish, list and remove news articles. Adding passes the options through
 * the argument parser, then the schema, then the content source check, and the repository is
 * called after these have succeeded. Listing reads the newest rows along with the total count, and
 * removal relies on the repository's result to detect an unknown id.
 */
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { z } from 'zod';
import { ArticleRepository } from '../repositories/articles';
import { isOwnPicture } from '../services/banner_wire';
import type { AdminCommand } from './admin_command';

const MAX_ADDRESS_LENGTH = 2048;
const MAX_TITLE_LENGTH = 300;
const MAX_SOURCE_LENGTH = 120;
/**
 * Applies to both ways of giving content: the schema checks --content, and parseAddOptions checks
 * the text read from a file.
 */
const MAX_CONTENT_LENGTH = 100_000;
const LISTED = 20;

const isHttpUrl = (text: string) => URL.canParse(text) && /^https?:$/.test(new URL(text).protocol);

/**
 * Keys are the flag names, so an issue's path can be printed as the flag at fault. The title is
 * trimmed before its length is checked, so one made of spaces is refused as empty.
 */
const addOptionsSchema = z.object({
  title: z.string().trim().min(1, 'must not be empty').max(MAX_TITLE_LENGTH),
  image: z
    .string()
    .max(MAX_ADDRESS_LENGTH)
    .refine((text) => isOwnPicture(text) || isHttpUrl(text), {
      message: 'must be a path of this server ("/site/…") or an http(s) address',
    }),
  source: z.string().trim().min(1).max(MAX_SOURCE_LENGTH).optional(),
  content: z.string().max(MAX_CONTENT_LENGTH).optional(),
  'content-file': z.string().optional(),
});

class AdminUsageError extends Error {
  override name = 'AdminUsageError';
}

async function parseAddOptions(args: readonly string[]) {
  const { values } = parseArgs({
    args: [...args],
    strict: true,
    options: {
      title: { type: 'string' },
      image: { type: 'string' },
      source: { type: 'string' },
      content: { type: 'string' },
      'content-file': { type: 'string' },
    },
  });
  // safeParse returns the issues instead of throwing, so several bad options are reported in one
  // message.
  const parsed = addOptionsSchema.safeParse(values);
  if (!parsed.success) {
    const problems = parsed.error.issues.map(
      (issue) => `--${issue.path.join('.')} ${issue.message}`,
    );
    throw new AdminUsageError(`Invalid article: ${problems.join('; ')}`);
  }
  const { content, 'content-file': contentFile, ...rest } = parsed.data;
  // Compared with undefined, not by truthiness: an empty --content still counts as given and
  // conflicts with --content-file.
  if (content !== undefined && contentFile !== undefined) {
    throw new AdminUsageError('Invalid article: give --content or --content-file, not both');
  }
  const body = contentFile === undefined ? content : await readFile(contentFile, 'utf8');
  // Text from a file has not been through the schema, so its length is checked here: 100,000
  // passes, 100,001 is refused.
  if (body !== undefined && body.length > MAX_CONTENT_LENGTH) {
    throw new AdminUsageError(
      `Invalid article: the content is over ${MAX_CONTENT_LENGTH} characters`,
    );
  }
  return { ...rest, content: body };
}

/**
 * At most 15 digits keeps the number below 2^53, so the conversion is exact. Signs, decimals and
 * extra arguments are refused.
 */
function parseId(args: readonly string[]): number {
  if (args.length !== 1 || !/^\d{1,15}$/.test(args[0] ?? '')) {
    throw new AdminUsageError('Give the article id, e.g. "article remove 12"');
  }
  return Number(args[0]);
}

export const articleCommands: AdminCommand[] = [
  {
    words: ['article', 'add'],
    arguments:
      '--title TEXT --image URL [--source NAME] [--content MARKDOWN | --content-file FILE]',
    summary: 'publish an article now; it leads the news list and the price bundle',
    async run({ db, now, print }, args) {
      const options = await parseAddOptions(args);
      // Left-out content and source are stored as null, and the creation time comes from the
      // context's clock.
      const id = await new ArticleRepository(db).add({
        title: options.title,
        content: options.content ?? null,
        image_url: options.image,
        source: options.source ?? null,
        created_at: now().toISOString(),
      });
      print(`Added article #${id}`);
    },
  },
  {
    words: ['article', 'list'],
    summary: `list the newest ${LISTED} articles with their views`,
    json: true,
    async run({ db, print, json, printJson }) {
      const articles = new ArticleRepository(db);
      const [rows, total] = await Promise.all([articles.newest(LISTED), articles.count()]);
      if (json) return printJson({ articles: rows, total });
      if (rows.length === 0) print('No articles.');
      for (const row of rows) {
        print(`#${row.id}  ${row.created_at}  ${Number(row.views)} views  ${row.title}`);
      }
      // With 23 articles in total and 20 rows listed, this prints "… and 3 older".
      if (total > rows.length) print(`… and ${total - rows.length} older`);
    },
  },
  {
    words: ['article', 'remove'],
    arguments: '<id>',
    summary: 'delete the article; its link then shows "not found"',
    async run({ db, print }, args) {
      const id = parseId(args);
      if (!(await new ArticleRepository(db).remove(id))) {
        throw new AdminUsageError(`No article with id ${id}`);
      }
      print(`Removed article #${id}`);
    },
  },
];
