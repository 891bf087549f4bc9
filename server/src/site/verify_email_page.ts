/*
 * Answers the link of a verification e-mail with a small page in Arabic and English. The handler
 * reduces the token to a yes or no, picks one of two fixed answers by it and renders that answer
 * with its own status.
 */
import type { FastifyInstance } from 'fastify';
import type { EmailVerification } from '../services/identity/email_verification';
import { VERIFY_EMAIL_PATH } from '../services/identity/email_verification';

const MAX_TOKEN_LENGTH = 128;

const PAGES = {
  verified: {
    status: 200,
    arabic: 'تم تأكيد بريدك الإلكتروني. يمكنك العودة إلى التطبيق.',
    english: 'Your e-mail address is confirmed. You can go back to the app.',
  },
  refused: {
    status: 400,
    arabic: 'هذا الرابط غير صالح أو انتهت صلاحيته أو استُخدم من قبل.',
    english: 'This link is not valid, has expired or has been used already.',
  },
} as const;

function page({ arabic, english }: { arabic: string; english: string }): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tivora</title></head>
<body style="font-family: sans-serif; margin: 2rem; line-height: 1.6">
<p>${arabic}</p>
<p dir="ltr" lang="en">${english}</p>
</body>
</html>
`;
}

/** GET /site/verify-email?token=…: the link of the verification e-mail. */
export function registerVerifyEmailPage(app: FastifyInstance, verification: EmailVerification) {
  app.get<{ Querystring: { token?: unknown } }>(VERIFY_EMAIL_PATH, async (request, reply) => {
    const { token } = request.query;
    // The checks run in this order so that confirm gets only a string of 1 to 128 characters; a
    // repeated parameter such as ?token=a&token=b arrives as an array and is refused before it.
    const valid =
      typeof token === 'string' &&
      token.length > 0 &&
      token.length <= MAX_TOKEN_LENGTH &&
      (await verification.confirm(token));
    const answer = valid ? PAGES.verified : PAGES.refused;
    // The address holds the token, so the reply is neither stored by caches nor passed on as a
    // referrer.
    return reply
      .code(answer.status)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page(answer));
  });
}
