/*
 * Publishes a catalogue of making charges from a JSON file and prints the latest one. An import
 * runs in a fixed order: find the file, check its size, parse it, validate every product, and only
 * then hand the entries to the repository, which returns the new version number. Anything refused
 * along the way throws before publish, so the catalogue in use stays as it was.
 */
import { readFile, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { makingEntrySchema, type MakingEntry } from '@tivora/wire';
import { z } from 'zod';
import { MakingRepository } from '../repositories/makings';
import type { AdminCommand } from './admin_command';

/** Far above a real catalogue (a few hundred products). */
const MAX_FILE_BYTES = 5 * 1024 * 1024;

const products = (count: number) => `${count} product${count === 1 ? '' : 's'}`;

/**
 * Marks refusals of the command's argument or of the file's size and content. Errors from stat and
 * readFile, such as a missing file, pass through as they are.
 */
class MakingsImportError extends Error {
  override name = 'MakingsImportError';
}

/** A list of products, or an object whose "data" is one (what GET makingsV2 answers). */
const catalogueFileSchema = z.union([
  z.array(z.unknown()),
  z.object({ data: z.array(z.unknown()) }).transform(({ data }) => data),
]);

/** Every product checked; one bad product refuses the whole file, naming each fault. */
export function parseCatalogue(text: string): MakingEntry[] {
  // Typed unknown so that nothing can use the parsed JSON before the schema has checked its shape.
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new MakingsImportError(`The file is not JSON: ${(error as Error).message}`);
  }
  const list = catalogueFileSchema.safeParse(decoded);
  if (!list.success) {
    throw new MakingsImportError('The file must hold a list of products, or {"data": [...]}');
  }
  // An empty list has a valid shape, but publishing it would make a version without products the
  // latest one.
  if (list.data.length === 0) throw new MakingsImportError('The file lists no products');
  const problems: string[] = [];
  // Faults are gathered across all products instead of stopping at the first. A bad third item has
  // index 2 and is reported as "product 3: making …" if its making field fails; an issue with an
  // empty path concerns the item as a whole and says "product" instead of a field.
  const entries = list.data.flatMap((item, index) => {
    const parsed = makingEntrySchema.safeParse(item);
    if (parsed.success) return [parsed.data];
    for (const issue of parsed.error.issues) {
      problems.push(`product ${index + 1}: ${issue.path.join('.') || 'product'} ${issue.message}`);
    }
    return [];
  });
  // Bad items were dropped from entries above, so this check is what prevents a partial catalogue
  // from being returned.
  if (problems.length > 0) {
    throw new MakingsImportError(`Nothing imported:\n  ${problems.join('\n  ')}`);
  }
  return entries;
}

/** npm runs the command in the server's folder; a relative path means where the operator typed it. */
const operatorPath = (path: string) => resolve(process.env['INIT_CWD'] ?? process.cwd(), path);

async function readCatalogueFile(given: string): Promise<string> {
  const path = operatorPath(given);
  // The size is taken from the file's metadata, so an oversized file is refused without being read
  // into memory.
  const size = (await stat(path)).size;
  if (size > MAX_FILE_BYTES) {
    throw new MakingsImportError(`The file is larger than ${MAX_FILE_BYTES} bytes`);
  }
  return readFile(path, 'utf8');
}

export const makingsCommands: AdminCommand[] = [
  {
    words: ['makings', 'import'],
    arguments: 'FILE.json',
    summary: 'publish the products of the file as the next making-charges version',
    async run({ db, now, print }, args) {
      if (args.length !== 1 || !args[0]) {
        throw new MakingsImportError('Give one file, e.g. "makings import catalogue.json"');
      }
      const entries = parseCatalogue(await readCatalogueFile(args[0]));
      const version = await new MakingRepository(db).publish(entries, now().toISOString());
      print(`Published making charges version ${version} with ${products(entries.length)}`);
    },
  },
  {
    words: ['makings', 'show'],
    summary: 'print the latest making-charges version and its products',
    json: true,
    async run({ db, print, json, printJson }) {
      const catalogue = await new MakingRepository(db).latestCatalogue();
      // With nothing published the JSON output holds null under catalogue, so the key is present
      // either way.
      if (json) return printJson({ catalogue: catalogue ?? null });
      if (!catalogue) {
        print('No making charges published.');
        return;
      }
      print(`Version ${catalogue.version}, ${products(catalogue.records.length)}`);
      for (const r of catalogue.records) {
        print(
          `  #${r.id}  ${r.company}  ${r.type} ${r.karats}  ${r.product_en}  ` +
            `making ${r.making}/g  cashback ${r.cashback}/g`,
        );
      }
    },
  },
];
