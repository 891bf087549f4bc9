/*
 * Lets a visitor set a new password through a link that carries a token. GET checks the token and
 * shows either the form or a refusal; the form posts the token, the language and the password back
 * to the same path, where PasswordReset.complete does the change. Both handlers build their HTML
 * with the same helpers and send the same headers. The module keeps no state between the two
 * requests, so the token travels in the link and then in a hidden field.
 */
import type { FastifyInstance } from 'fastify';
import { IdentityError } from '../services/identity/identity_error';
import type { PasswordReset } from '../services/identity/password_reset';
import { RESET_PASSWORD_PATH } from '../services/identity/password_reset';
import type { SiteLanguage } from './legal_texts';
import { siteLanguage } from './site_language';

/**
 * The pattern in isToken has its own bound of 128, so raising only this number would not admit
 * longer tokens.
 */
const MAX_TOKEN_LENGTH = 128;
/**
 * 4096 bytes leave room for the longest form: 256 Arabic letters take two UTF-8 bytes each and
 * three characters per byte once percent-encoded, 1536 in all, plus a token of up to 128. Fastify
 * refuses larger bodies before the handler runs.
 */
const FORM_BODY_LIMIT_BYTES = 4 * 1024;

/**
 * The values go into the HTML unescaped, so they must stay free of markup characters. The inner
 * Record accepts any key, so the compiler will not notice one missing from a language. The six
 * characters in weak match the minlength of the input in form.
 */
const TEXTS: Record<SiteLanguage, Record<string, string>> = {
  ar: {
    title: 'إعادة تعيين كلمة المرور',
    label: 'كلمة المرور الجديدة',
    save: 'حفظ كلمة المرور',
    changed: 'تم تغيير كلمة المرور. سجّل الدخول بها في التطبيق؛ أُغلقت كل الجلسات السابقة.',
    invalid:
      'هذا الرابط غير صالح أو انتهت صلاحيته أو استُخدم من قبل. اطلب رابطا جديدا من شاشة تسجيل الدخول.',
    weak: 'كلمة المرور ضعيفة: استخدم 6 أحرف على الأقل وتجنّب كلمات المرور الشائعة.',
    other: 'English',
  },
  en: {
    title: 'Reset your password',
    label: 'New password',
    save: 'Save the password',
    changed:
      'Your password has been changed. Sign in with it in the app; every earlier session has ended.',
    invalid:
      'This link is not valid, has expired or has been used already. Ask for a new one on the login screen.',
    weak: 'That password is too weak: use at least 6 characters and avoid common passwords.',
    other: 'عربي',
  },
};

/**
 * The token is part of the address, so the page must not be stored by caches or passed on in a
 * Referer header. The policy blocks everything by default and reopens only the inline style
 * element and posting the form to this site.
 */
const HEADERS = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
};

/** The token is random base64url: anything else is no link of ours (and is never echoed). */
const isToken = (token: unknown): token is string =>
  typeof token === 'string' &&
  /^[A-Za-z0-9_-]{1,128}$/.test(token) &&
  token.length <= MAX_TOKEN_LENGTH;

/** A page; `token` keeps the link's token when the visitor switches language. */
function page(language: SiteLanguage, body: string, token?: string): string {
  // body is ready-made HTML and is inserted as it is.
  const texts = TEXTS[language];
  const other: SiteLanguage = language === 'ar' ? 'en' : 'ar';
  return `<!doctype html>
<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${texts.title} · Tivora</title>
<style>body { font-family: sans-serif; margin: 0 auto; max-width: 30rem; padding: 1.5rem; line-height: 1.6; }
label { display: block; font-weight: bold; margin-top: 1rem; }
input { box-sizing: border-box; width: 100%; padding: .5rem; font: inherit; }
button { margin-top: 1rem; padding: .6rem 2rem; font: inherit; }
.error { color: #b00020; }</style></head>
<body>
<h1>${texts.title}</h1>
${body}
<p><a href="?lang=${other}${token ? `&amp;token=${token}` : ''}" hreflang="${other}" lang="${other}">${texts.other}</a></p>
</body>
</html>
`;
}

/**
 * Puts the token into an attribute without escaping, so callers must have passed it through
 * isToken first. The hidden lang field keeps the answer to the POST in the language of the form.
 * With an error, the input points to the message by its id, so screen readers announce the two
 * together.
 */
function form(language: SiteLanguage, token: string, error?: string): string {
  const texts = TEXTS[language];
  return `${error ? `<p class="error" role="alert" id="password-error">${error}</p>` : ''}
<form method="post" action="${RESET_PASSWORD_PATH}">
<input type="hidden" name="token" value="${token}">
<input type="hidden" name="lang" value="${language}">
<label for="password">${texts.label}</label>
<input id="password" name="password" type="password" required minlength="6" maxlength="256" autocomplete="new-password"${error ? ' aria-invalid="true" aria-describedby="password-error"' : ''}>
<button type="submit">${texts.save}</button>
</form>`;
}

/**
 * An alert role interrupts a screen reader at once; status waits for a pause.
 */
const message = (text: string, role: 'status' | 'alert') => `<p role="${role}">${text}</p>`;

/** GET and POST /site/reset-password: where a password reset e-mail's link leads. */
export async function registerResetPasswordPage(
  app: FastifyInstance,
  reset: PasswordReset,
): Promise<void> {
  // Registering a plugin gives it its own scope, so the parser changes below do not reach the rest
  // of the app.
  await app.register(async (scope) => {
    // Without the default parsers a JSON body is refused with 415; only the form encoding added
    // next is accepted.
    scope.removeAllContentTypeParsers();
    // If a field is repeated, the last value wins: token=a&token=b gives b.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT_BYTES },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get<{ Querystring: { token?: unknown; lang?: unknown } }>(
      RESET_PASSWORD_PATH,
      async (request, reply) => {
        const language = siteLanguage(request.query.lang, request.headers['accept-language']);
        const { token } = request.query;
        // The shape is tested first, so reset.usable is called only with a well-formed string. A
        // repeated token parameter arrives as an array and fails that test.
        const usable = isToken(token) && (await reset.usable(token));
        return reply
          .code(usable ? 200 : 400)
          .headers(HEADERS)
          .type('text/html; charset=utf-8')
          .send(
            page(
              language,
              usable ? form(language, token) : message(TEXTS[language].invalid, 'alert'),
              usable ? token : undefined,
            ),
          );
      },
    );

    scope.post<{ Body: Record<string, string | undefined> }>(
      RESET_PASSWORD_PATH,
      async (request, reply) => {
        // A POST without a body becomes an empty object and ends in the 400 answer below instead
        // of a TypeError.
        const body = request.body ?? {};
        const language = siteLanguage(body.lang, request.headers['accept-language']);
        const texts = TEXTS[language];
        const send = (status: number, content: string) =>
          reply
            .code(status)
            .headers(HEADERS)
            .type('text/html; charset=utf-8')
            .send(page(language, content));
        const { token, password } = body;
        if (!isToken(token) || typeof password !== 'string') {
          return send(400, message(texts.invalid, 'alert'));
        }
        try {
          // Any outcome other than 'changed' gets the same answer as a malformed token.
          const outcome = await reset.complete(token, password);
          return outcome === 'changed'
            ? send(200, message(texts.changed, 'status'))
            : send(400, message(texts.invalid, 'alert'));
        } catch (error) {
          // Only a weak password brings the form back, with the same token in it, so the visitor
          // can try again without a new link.
          if (error instanceof IdentityError && error.code === 'weak-password') {
            return send(400, form(language, token, texts.weak));
          }
          // Other errors go on to Fastify's error handling.
          throw error;
        }
      },
    );
  });
}
