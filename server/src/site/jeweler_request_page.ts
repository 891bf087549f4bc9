/*
 * Shows shop owners a bilingual form for adding, changing or removing a store, and stores what
 * they send. A post is decoded into raw strings, checked by the schema, then checked against the
 * known governorates; only then is a row added. When a check fails, the same form comes back with
 * the raw strings refilled and the bad fields marked, so raw and parsed values are kept apart
 * throughout. The routes live in their own Fastify scope, whose body parser and error handler
 * apply to them alone.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { singleLine } from '@tivora/wire';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { JewelerRequestRepository } from '../repositories/jeweler_requests';
import { JewelerRepository } from '../repositories/jewelers';

/**
 * Both routes, the form's action and the link back from a refusal use this one path.
 */
export const JEWELER_REQUEST_PATH = '/site/jewelers/request';

const FORM_BODY_LIMIT_BYTES = 8 * 1024;
/** A shop owner sends one request, perhaps a correction; a flood is someone else. */
const REQUESTS_PER_HOUR = 5;

/**
 * The schema's accepted values, the radio buttons and the Kind type all come from this list. A
 * kind added here does not compile until KIND_LABELS names it.
 */
const KINDS = ['add', 'change', 'remove'] as const;
type Kind = (typeof KINDS)[number];

const KIND_LABELS: Record<Kind, [arabic: string, english: string]> = {
  add: ['إضافة محل', 'Add a store'],
  change: ['تعديل بيانات محل', 'Change a store'],
  remove: ['حذف محل', 'Remove a store'],
};

/**
 * Labels, Arabic first. The keys are also the names of the posted fields: parseForm drops a name
 * that is not here, and the schema reads the same names, so a new field must be added in both
 * places and drawn in form().
 */
const FIELDS = {
  kind: ['نوع الطلب', 'Request'],
  shop_name: ['اسم المحل', 'Store name'],
  shop_code: ['كود المحل (للتعديل أو الحذف)', 'Store code (to change or remove)'],
  owner_name: ['اسم صاحب المحل', 'Owner name'],
  phone: ['رقم الهاتف', 'Phone number'],
  governorate_id: ['المحافظة', 'Governorate'],
  city: ['المدينة / المنطقة', 'City / district'],
  address: ['العنوان', 'Address'],
  message: ['تفاصيل أخرى', 'Anything else'],
} as const;
type Field = keyof typeof FIELDS;

/**
 * Trimmed before it is measured, so spaces around the text do not count towards the limit.
 */
const text = (max: number) => z.string().trim().max(max, `at most ${max} characters`);
/**
 * The minimum applies after the trim: a value of spaces alone becomes "" and is refused.
 */
const required = (max: number) => text(max).min(1, 'required');
const line = (max: number) => singleLine(text(max));
const requiredLine = (max: number) => singleLine(required(max));

/**
 * Turns the posted strings into the values that are stored. Spaces and hyphens leave the phone
 * number before its digits are counted, so "+20 100-123 4567" is checked and kept as
 * "+201001234567". The governorate must be one to three digits and becomes a number; whether it
 * exists is asked of the database afterwards. Optional fields default to "", which lets the last
 * rule test the address length when the kind is "add".
 */
const requestSchema = z
  .object({
    kind: z.enum(KINDS, { error: 'choose one' }),
    shop_name: requiredLine(100),
    shop_code: line(20).default(''),
    owner_name: requiredLine(80),
    phone: z
      .string()
      .transform((value) => value.replace(/[\s-]/g, ''))
      .pipe(z.string().regex(/^\+?\d{7,15}$/, 'digits only, with an optional +')),
    governorate_id: z
      .string()
      .regex(/^\d{1,3}$/, 'choose one')
      .transform(Number),
    city: line(80).default(''),
    address: line(200).default(''),
    message: text(1000).default(''),
  })
  .refine((form) => form.kind !== 'add' || form.address.length > 0, {
    path: ['address'],
    message: 'required',
  });

/**
 * The strings as posted, before trimming or conversion, so that a refused form shows the visitor
 * their own typing.
 */
type FormValues = Partial<Record<Field, string>>;
/**
 * Holds the failing fields only, and no reason: the page marks a field with one general note, and
 * the schema's messages are not shown.
 */
type FormErrors = Partial<Record<Field, true>>;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Everything a visitor typed is written back only through this. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/**
 * Sent with every answer of this scope, refusals included. A refused form repeats the visitor's
 * name and phone number, hence no-store. The policy blocks scripts, pictures and outside
 * stylesheets; it allows inline styles because page() embeds STYLE, and posting to this origin
 * because the form needs it. Adding any other resource to the page means widening the policy.
 */
const PAGE_HEADERS = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
};

/**
 * The border rule for aria-invalid picks up the attribute that invalid() writes, so a marked field
 * needs no class of its own.
 */
const STYLE = `
body { font-family: sans-serif; margin: 0 auto; max-width: 34rem; padding: 1.5rem; line-height: 1.6; color: #222; }
h1 { font-size: 1.4rem; margin: 0 0 .5rem; }
label { display: block; margin-top: 1rem; font-weight: bold; }
.en { display: block; font-weight: normal; font-size: .85rem; color: #555; }
input, select, textarea { box-sizing: border-box; width: 100%; padding: .5rem; font: inherit; margin-top: .25rem; }
fieldset { border: 1px solid #bbb; margin-top: 1rem; }
.choice { display: flex; align-items: center; gap: .5rem; margin: .4rem 0; }
.choice label { margin: 0; font-weight: normal; }
.choice input { width: auto; margin: 0; }
.error { color: #b00020; }
[aria-invalid="true"] { border: 2px solid #b00020; }
button { margin-top: 1.5rem; padding: .6rem 2rem; font: inherit; font-weight: bold; }
`;

/**
 * Inserts the title and body as they are: whoever builds the body must have escaped the visitor's
 * text already.
 */
function page(title: [string, string], body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title[0]} - Tivora</title><style>${STYLE}</style></head>
<body>
<h1>${title[0]} <span class="en" lang="en" dir="ltr">${title[1]}</span></h1>
${body}
</body>
</html>
`;
}

const label = (field: Field, id = field) =>
  `<label for="${id}">${FIELDS[field][0]} <span class="en" lang="en" dir="ltr">${FIELDS[field][1]}</span></label>`;

/**
 * The id here must match the one invalid() points to, or a screen reader does not connect the note
 * with its field.
 */
const errorNote = (field: Field, errors: FormErrors) =>
  errors[field]
    ? `<span class="error" id="${field}-error">يرجى مراجعة هذا الحقل <span lang="en" dir="ltr">(please check this field)</span></span>`
    : '';

/**
 * Starts with a space so that it can be appended directly to a tag's other attributes; a field
 * without an error adds nothing.
 */
const invalid = (field: Field, errors: FormErrors) =>
  errors[field] ? ` aria-invalid="true" aria-describedby="${field}-error"` : '';

/**
 * The value is escaped but the attributes are not, so pass only literals written in this code.
 */
function input(field: Field, values: FormValues, errors: FormErrors, attributes: string): string {
  return `${label(field)}<input id="${field}" name="${field}" value="${escapeHtml(values[field] ?? '')}" ${attributes}${invalid(field, errors)}>${errorNote(field, errors)}`;
}

/**
 * Used for the empty form and for a refused one; the first passes {} for both values and errors.
 * The maxlength and required attributes merely help the visitor early: the schema decides, and its
 * limits should be changed together with these.
 */
function form(
  governorates: readonly { id: number; name: string }[],
  values: FormValues,
  errors: FormErrors,
): string {
  const kinds = KINDS.map(
    (kind) =>
      `<div class="choice"><input type="radio" id="kind-${kind}" name="kind" value="${kind}"${values.kind === kind ? ' checked' : ''} required><label for="kind-${kind}">${KIND_LABELS[kind][0]} <span lang="en" dir="ltr">(${KIND_LABELS[kind][1]})</span></label></div>`,
  ).join('\n');
  // Ids are numbers while the posted value is text, so the id is converted before comparing;
  // otherwise the visitor's choice would be lost when the form comes back.
  const options = governorates
    .map(
      ({ id, name }) =>
        `<option value="${id}"${values.governorate_id === String(id) ? ' selected' : ''}>${escapeHtml(name)}</option>`,
    )
    .join('');
  const hasErrors = Object.keys(errors).length > 0;
  return `${hasErrors ? '<p class="error" role="alert">لم يُرسل الطلب: يرجى مراجعة الحقول المعلّمة. <span lang="en" dir="ltr">Not sent: please check the marked fields.</span></p>' : ''}
<p>السادة أصحاب محلات الذهب، يمكنكم إضافة محلكم، تعديل البيانات أو حذفه من التطبيق. سنراجع الطلب ونتواصل معكم على رقم الهاتف.
<span class="en" lang="en" dir="ltr">Gold store owners can ask to add their store, change its information or remove it from the app. We review each request and call you back.</span></p>
<form method="post" action="${JEWELER_REQUEST_PATH}" accept-charset="utf-8">
<fieldset${invalid('kind', errors)}><legend>${FIELDS.kind[0]} <span lang="en" dir="ltr">(${FIELDS.kind[1]})</span></legend>
${kinds}
${errorNote('kind', errors)}</fieldset>
${input('shop_name', values, errors, 'required maxlength="100"')}
${input('shop_code', values, errors, 'maxlength="20" dir="ltr"')}
${input('owner_name', values, errors, 'required maxlength="80" autocomplete="name"')}
${input('phone', values, errors, 'required type="tel" maxlength="20" dir="ltr" autocomplete="tel"')}
${label('governorate_id')}<select id="governorate_id" name="governorate_id" required${invalid('governorate_id', errors)}><option value="">—</option>${options}</select>${errorNote('governorate_id', errors)}
${input('city', values, errors, 'maxlength="80"')}
${input('address', values, errors, 'maxlength="200"')}
${label('message')}<textarea id="message" name="message" rows="4" maxlength="1000"${invalid('message', errors)}>${escapeHtml(values.message ?? '')}</textarea>${errorNote('message', errors)}
<button type="submit">إرسال <span lang="en" dir="ltr">(Send)</span></button>
</form>`;
}

const TITLE: [string, string] = ['طلب إضافة أو تعديل أو حذف محل', 'Add, change or remove a store'];
const THANKS = `<p role="status">تم استلام طلبك، وسنتواصل معك قريباً.
<span class="en" lang="en" dir="ltr">Your request has been received; we will be in touch soon.</span></p>`;
const TOO_MANY = `<p class="error" role="alert">تم إرسال طلبات كثيرة من هذا الجهاز. يرجى المحاولة لاحقاً.
<span class="en" lang="en" dir="ltr">Too many requests from this device. Please try again later.</span></p>`;
const NOT_A_FORM = `<p class="error" role="alert">لم يُرسل الطلب: يُقبل الطلب من النموذج في هذه الصفحة فقط. <a href="${JEWELER_REQUEST_PATH}">العودة إلى النموذج</a>
<span class="en" lang="en" dir="ltr">Not sent: requests are taken from the form on this page only. <a href="${JEWELER_REQUEST_PATH}">Back to the form</a></span></p>`;

/** The pages this scope's refusals show; any other refusal shows the form's own error. */
const REFUSALS: Partial<Record<number, string>> = { 429: TOO_MANY };

/** Reads a form body; a repeated field makes the whole body unreadable. */
function parseForm(body: string): FormValues | undefined {
  const values: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) {
    // Unknown names are ignored rather than refused, so an extra field does not spoil a request.
    if (!(key in FIELDS)) continue;
    // Refusing a repeat avoids choosing silently between two values: "city=A&city=B" gives
    // undefined, not B.
    if (key in values) return undefined;
    values[key] = value;
  }
  return values as FormValues;
}

/** GET and POST /site/jewelers/request: the shop owners' request form. */
export async function registerJewelerRequestPage(
  app: FastifyInstance,
  { db, now }: { db: Kysely<Database>; now: () => Date },
): Promise<void> {
  const jewelers = new JewelerRepository(db);
  const requests = new JewelerRequestRepository(db);

  // The child scope confines the removed parsers and the error handler to this form; set on the
  // app itself, they would change its other routes.
  await app.register(async (scope) => {
    // The form's own encoding only: other bodies (JSON with numbers, say) answer 415.
    scope.removeAllContentTypeParsers();
    // An unreadable body becomes an empty form instead of an error, so the post handler answers
    // 400 with the required fields marked and nothing refilled.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT_BYTES },
      (_request, body, done) => done(null, parseForm(body as string) ?? {}),
    );
    // This scope answers people, not the app: its refusals are pages too.
    scope.setErrorHandler((error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode;
      // Only 4xx errors become pages here. An error without a status, such as a failed query, or a
      // 5xx is thrown on to the enclosing error handler.
      if (status === undefined || status < 400 || status >= 500) throw error;
      // The original status is kept: a JSON body still answers 415, with the NOT_A_FORM page, and
      // a 429 shows TOO_MANY.
      return reply
        .code(status)
        .headers(PAGE_HEADERS)
        .type('text/html; charset=utf-8')
        .send(page(TITLE, REFUSALS[status] ?? NOT_A_FORM));
    });

    scope.get(JEWELER_REQUEST_PATH, async (_request, reply) => {
      // Governorates are read on each request, so a change in the table shows without a restart.
      const body = form(await jewelers.governorates(), {}, {});
      return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(page(TITLE, body));
    });

    // The window is in milliseconds: 3,600,000 is one hour. The limit belongs to the post alone;
    // opening the form does not carry it.
    scope.post(
      JEWELER_REQUEST_PATH,
      { config: { rateLimit: { max: REQUESTS_PER_HOUR, timeWindow: 3_600_000 } } },
      async (request, reply) => {
        // A post without a body never reaches the parser, so it is treated as an empty form too.
        const values = (
          request.body && typeof request.body === 'object' ? request.body : {}
        ) as FormValues;
        const parsed = requestSchema.safeParse(values);
        // The database is asked only once the form is well-formed: "999" passes the schema's digit
        // check but may name no governorate.
        const known =
          parsed.success && (await jewelers.governorateExists(parsed.data.governorate_id));
        if (!parsed.success || !known) {
          // An unknown governorate has no schema issue, so its mark is set by hand. Otherwise the
          // first path element of each issue is the field name, and several issues on one field
          // fold into a single mark.
          const errors: FormErrors = parsed.success
            ? { governorate_id: true }
            : Object.fromEntries(parsed.error.issues.map((issue) => [issue.path[0], true]));
          // Takes the raw values, not parsed.data, which does not exist when the schema has
          // failed.
          const body = form(await jewelers.governorates(), values, errors);
          return reply
            .code(400)
            .headers(PAGE_HEADERS)
            .type('text/html; charset=utf-8')
            .send(page(TITLE, body));
        }
        // Stores the parsed data, trimmed and converted. It is awaited before the thanks are sent,
        // so a failed insert reaches the error handler and the visitor is not told that the
        // request arrived.
        await requests.add({ ...parsed.data, created_at: now().toISOString() });
        return reply
          .code(201)
          .headers(PAGE_HEADERS)
          .type('text/html; charset=utf-8')
          .send(page(TITLE, THANKS));
      },
    );
  });
}
