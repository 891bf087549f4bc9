/*
 * Keeps the jeweler directory and decides the requests that shop owners send in. LISTING_FLAGS is
 * the single table behind adding and editing: the option parser, the validation schema and the
 * renaming from flag to column are all derived from it, so a new flag is one new entry there.
 * Values travel from raw option strings through listingChanges into column names, then through
 * checkPlace, and only then to the repository. Approving a request reuses the same steps for its
 * city and map point, and writes the directory change and the decision in one transaction.
 */
import { z } from 'zod';
import type { NewJeweler } from '../repositories/jewelers';
import { JewelerRepository } from '../repositories/jewelers';
import { JewelerRequestRepository } from '../repositories/jeweler_requests';
import type { AdminCommand } from './admin_command';
import { AdminUsageError } from './admin_command';
import { checked, idArgument, parseOptions } from './arguments';

/**
 * Trims before measuring, so blanks alone are refused and the limit applies to the trimmed text.
 */
const text = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);
/**
 * Option values arrive as strings; the pattern runs before Number, so "-1", "1.5" and "" never
 * reach the conversion. Nine digits at most keeps the number below 2^31.
 */
const id = z
  .string()
  .regex(/^\d{1,9}$/, 'must be an id')
  .transform(Number);
/**
 * The pattern checks the form and the refinement the range. For lat with limit 90, "30.0444"
 * becomes 30.0444, "95" has the right form but fails 95 <= 90, and "1e2" or ".5" fail the pattern
 * already.
 */
const coordinate = (limit: number) =>
  z
    .string()
    .regex(/^-?\d{1,3}(\.\d+)?$/, 'must be a decimal number')
    .transform(Number)
    .refine((value) => Math.abs(value) <= limit, `must be within ±${limit}`);

/** The flags of a listing and the column each fills. */
const LISTING_FLAGS = {
  code: ['code', text(32)],
  name: ['shop_name', text(200)],
  gov: ['governorate_id', id],
  city: ['city_id', id],
  address: ['address', text(500)],
  phone: ['phone1', text(40)],
  phone2: ['phone2', text(40)],
  phone3: ['phone3', text(40)],
  contact: ['contact_name', text(200)],
  details: ['details', text(2000)],
  website: ['website', z.url({ protocol: /^https?$/ }).max(2048)],
  facebook: ['facebook', z.url({ protocol: /^https?$/ }).max(2048)],
  instagram: ['instagram', z.url({ protocol: /^https?$/ }).max(2048)],
  image: ['image', z.url({ protocol: /^https?$/ }).max(2048)],
  lat: ['lat', coordinate(90)],
  lng: ['lng', coordinate(180)],
} as const;

/**
 * Every field is optional here because add and edit share the schema; what add requires is checked
 * in its own run. Object.fromEntries loses the type of each field, and the cast puts it back.
 */
const listingSchema = z.object(
  Object.fromEntries(
    Object.entries(LISTING_FLAGS).map(([flag, [, schema]]) => [flag, schema.optional()]),
  ) as { [K in keyof typeof LISTING_FLAGS]: z.ZodOptional<(typeof LISTING_FLAGS)[K][1]> },
);

/**
 * All flags are parsed as strings, the numeric ones too; the schemas turn ids and coordinates into
 * numbers afterwards.
 */
const LISTING_OPTIONS = Object.fromEntries(
  Object.keys(LISTING_FLAGS).map((flag) => [flag, { type: 'string' as const }]),
);

/**
 * Validates the options and renames them to columns: name "Gold" and gov "3" give { shop_name:
 * 'Gold', governorate_id: 3 }. Flags not given are left out, so an edit touches just the columns
 * named and an empty result means that nothing was given.
 */
function listingChanges(values: Record<string, unknown>): Partial<NewJeweler> {
  const parsed = checked(listingSchema, values, 'listing') as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(LISTING_FLAGS)
      .filter(([flag]) => parsed[flag] !== undefined)
      .map(([flag, [column]]) => [column, parsed[flag]]),
  );
}

/** A city must lie in the listing's governorate, and a point needs both halves. */
async function checkPlace(jewelers: JewelerRepository, shop: Partial<NewJeweler>) {
  // Expects the whole place, not just the changes: edit passes the stored row merged with the new
  // values. Moving a shop with --gov alone is therefore refused while its stored city belongs to
  // the old governorate; --city has to come along.
  if (shop.city_id !== undefined) {
    const city = await jewelers.city(shop.city_id);
    if (!city || city.governorate_id !== shop.governorate_id) {
      throw new Error(`City ${shop.city_id} is not in governorate ${shop.governorate_id}`);
    }
  }
  // Stored rows hold null and options not given are undefined, so both count as absent. Giving
  // --lat alone fails for a listing without a point, but passes on edit when the row has an lng
  // already.
  if (
    (shop.lat === null || shop.lat === undefined) !== (shop.lng === null || shop.lng === undefined)
  ) {
    throw new Error('Give --lat and --lng together');
  }
}

/**
 * These are column names, not flags; add translates the missing ones back to flags for its
 * message.
 */
const REQUIRED_FOR_ADD = ['shop_name', 'governorate_id', 'city_id', 'address', 'phone1'] as const;

/**
 * Featuring is the pro column, 1 or 0, and no listing flag maps to it, so these two commands are
 * the way to change it here. An update that finds no row is reported as an unknown id.
 */
function setFeatured(featured: boolean): AdminCommand {
  return {
    words: ['jewelers', featured ? 'feature' : 'unfeature'],
    arguments: '<id>',
    summary: featured ? 'feature the listing (listed first)' : 'stop featuring the listing',
    async run({ db, print }, args) {
      const shopId = idArgument(args, `jewelers ${featured ? 'feature' : 'unfeature'} 12`);
      if (!(await new JewelerRepository(db).update(shopId, { pro: featured ? 1 : 0 }))) {
        throw new Error(`No jeweler with id ${shopId}`);
      }
      print(`Jeweler #${shopId} ${featured ? 'featured' : 'no longer featured'}`);
    },
  };
}

export const jewelerListingCommands: AdminCommand[] = [
  {
    words: ['jewelers', 'show'],
    arguments: '<id>',
    summary: 'print one listing',
    json: true,
    async run({ db, print, json, printJson }, args) {
      const shop = await new JewelerRepository(db).find(idArgument(args, 'jewelers show 12'));
      if (!shop) throw new Error(`No jeweler with id ${args[0]}`);
      if (json) return printJson({ jeweler: shop });
      for (const [key, value] of Object.entries(shop)) print(`${key.padEnd(15)}${value ?? ''}`);
    },
  },
  {
    words: ['jewelers', 'add'],
    arguments: '--name TEXT --gov ID --city ID --address TEXT --phone TEXT [more]',
    summary: 'add a listing to the directory',
    help: [
      'More: --code (else the next TV-NNNN), --phone2, --phone3, --contact, --details, --website,',
      '  --facebook, --instagram, --image (http(s) addresses), --lat and --lng (on the map).',
      'Governorate and city ids are those of GET /api/citygovs.',
    ],
    async run({ db, print }, args) {
      const { values, positionals } = parseOptions(args, LISTING_OPTIONS);
      if (positionals.length > 0) throw new AdminUsageError('jewelers add takes options only');
      const shop = listingChanges(values);
      // Collects all missing columns before failing, so the operator sees them at once: without
      // governorate_id and phone1 the message reads "--gov, --phone required".
      const missing = REQUIRED_FOR_ADD.filter((column) => shop[column] === undefined);
      if (missing.length > 0) {
        const flags = Object.entries(LISTING_FLAGS)
          .filter(([, [column]]) => (missing as readonly string[]).includes(column))
          .map(([flag]) => `--${flag}`);
        throw new Error(`Invalid listing: ${flags.join(', ')} required`);
      }
      const jewelers = new JewelerRepository(db);
      await checkPlace(jewelers, shop);
      // The cast rests on the check for missing columns above. pro comes after the spread, so a
      // new listing starts unfeatured. The code is read from the result, since it may have been
      // left out of the options.
      const added = await jewelers.addOne({
        ...(shop as Omit<NewJeweler, 'code' | 'pro'>),
        pro: 0,
      });
      print(`Added jeweler #${added.id} (${added.code})`);
    },
  },
  {
    words: ['jewelers', 'edit'],
    arguments: '<id> [--name TEXT] [--address TEXT] […the options of add]',
    summary: 'change a listing',
    async run({ db, print }, args) {
      const { values, positionals } = parseOptions(args, LISTING_OPTIONS);
      const shopId = idArgument(positionals, 'jewelers edit 12 --phone …');
      const changes = listingChanges(values);
      if (Object.keys(changes).length === 0) throw new AdminUsageError('Give what to change');
      const jewelers = new JewelerRepository(db);
      const shop = await jewelers.find(shopId);
      if (!shop) throw new Error(`No jeweler with id ${shopId}`);
      // Checks the row as it will be after the edit, while the update below writes the changed
      // columns alone.
      await checkPlace(jewelers, { ...shop, ...changes });
      await jewelers.update(shopId, changes);
      print(`Changed jeweler #${shopId}`);
    },
  },
  setFeatured(true),
  setFeatured(false),
  {
    words: ['jewelers', 'remove'],
    arguments: '<id>',
    summary: 'delete a listing and its reported activity',
    async run({ db, print }, args) {
      const shopId = idArgument(args, 'jewelers remove 12');
      if (!(await new JewelerRepository(db).remove(shopId))) {
        throw new Error(`No jeweler with id ${shopId}`);
      }
      print(`Removed jeweler #${shopId}`);
    },
  },
  {
    words: ['requests', 'list'],
    arguments: '[--all]',
    summary: "list the shop owners' pending requests (--all: decided ones too)",
    json: true,
    async run({ db, print, json, printJson }, args) {
      const { values } = parseOptions(args, { all: { type: 'boolean' } });
      const all = await new JewelerRequestRepository(db).list();
      // The repository returns requests of every status; the pending filter is applied here and
      // holds for the JSON output too.
      const shown = values.all ? all : all.filter((request) => request.status === 'pending');
      if (json) return printJson({ requests: shown });
      if (shown.length === 0) print('No requests.');
      for (const r of shown) {
        print(
          `#${r.id}  ${r.status}  ${r.kind}  ${r.created_at}  ${r.shop_name}${r.shop_code ? ` (${r.shop_code})` : ''}`,
        );
        print(
          `    ${r.owner_name}  ${r.phone}  governorate ${r.governorate_id}, ${r.city}, ${r.address}`,
        );
        if (r.message) print(`    | ${r.message}`);
      }
    },
  },
  {
    words: ['requests', 'approve'],
    arguments: '<id> [--city ID] [--lat N --lng N]',
    summary: 'approve a request: an "add" becomes a listing, a "remove" removes its listing',
    help: [
      'An "add" is listed in the city of that name in its governorate, or the one --city names.',
      'A "change" is approved once applied by hand with "jewelers edit" (its listing is named).',
    ],
    async run({ db, now, print }, args) {
      const { values, positionals } = parseOptions(args, {
        city: { type: 'string' },
        lat: { type: 'string' },
        lng: { type: 'string' },
      });
      const requestId = idArgument(positionals, 'requests approve 4');
      const requests = new JewelerRequestRepository(db);
      const request = await requests.find(requestId);
      if (!request) throw new Error(`No request with id ${requestId}`);
      // A decided request stops here, before any listing is looked up, so approving an "add" a
      // second time does not list the shop twice.
      if (request.status !== 'pending')
        throw new Error(`Request #${requestId} is ${request.status} already`);
      const jewelers = new JewelerRepository(db);
      const decided = { status: 'approved' as const, decidedAt: now().toISOString() };

      if (request.kind === 'add') {
        const place = listingChanges(values);
        // An explicit --city wins; the name the owner typed is looked up, within the requested
        // governorate, only without it. A name that matches no city stops the approval and leaves
        // the request pending.
        const cityId =
          place.city_id ?? (await jewelers.cityNamed(request.governorate_id, request.city))?.id;
        if (cityId === undefined) {
          throw new Error(
            `No city "${request.city}" in governorate ${request.governorate_id}: give --city ID`,
          );
        }
        const shop = {
          shop_name: request.shop_name,
          governorate_id: request.governorate_id,
          city_id: cityId,
          address: request.address,
          phone1: request.phone,
          contact_name: request.owner_name,
          lat: place.lat ?? null,
          lng: place.lng ?? null,
          pro: 0,
        };
        // Needed although the city may come from a lookup: --city can name one in another
        // governorate, and --lat can come without --lng.
        await checkPlace(jewelers, shop);
        // The listing and the decision stand or fall together: if decide throws, the new listing
        // is rolled back. Both repositories are made anew on trx, because `jewelers` and
        // `requests` are bound to db and would write outside the transaction.
        const added = await db.transaction().execute(async (trx) => {
          const listing = await new JewelerRepository(trx).addOne(shop);
          await new JewelerRequestRepository(trx).decide(requestId, {
            ...decided,
            jewelerId: listing.id,
          });
          return listing;
        });
        print(`Approved request #${requestId}: added jeweler #${added.id} (${added.code})`);
        return;
      }
      // Removal and change requests name an existing listing by its code. It is looked up before
      // the transaction, so an unknown code changes nothing.
      const listing = await jewelers.findByCode(request.shop_code);
      if (!listing)
        throw new Error(`No listing has the code "${request.shop_code}": reject the request`);
      await db.transaction().execute(async (trx) => {
        // Only "remove" touches the directory. A "change" just records the decision with the
        // listing's id, its edit being made separately.
        if (request.kind === 'remove') await new JewelerRepository(trx).remove(listing.id);
        await new JewelerRequestRepository(trx).decide(requestId, {
          ...decided,
          jewelerId: listing.id,
        });
      });
      print(
        request.kind === 'remove'
          ? `Approved request #${requestId}: removed jeweler #${listing.id}`
          : `Approved request #${requestId} for jeweler #${listing.id}`,
      );
    },
  },
  {
    words: ['requests', 'reject'],
    arguments: '<id>',
    summary: 'reject a request; the directory stays as it is',
    async run({ db, now, print }, args) {
      const requestId = idArgument(args, 'requests reject 4');
      // Needs no lookup first: a falsy answer from decide covers both an unknown id and a request
      // no longer pending. jewelerId is null because no listing results from a rejection.
      const decided = await new JewelerRequestRepository(db).decide(requestId, {
        status: 'rejected',
        decidedAt: now().toISOString(),
        jewelerId: null,
      });
      if (!decided) throw new Error(`No pending request with id ${requestId}`);
      print(`Rejected request #${requestId}`);
    },
  },
];
