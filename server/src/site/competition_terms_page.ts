/*
 * Publishes a competition's terms as a small HTML page and the interstitial pictures as static
 * files. The terms are read from the database on each request and rendered from Markdown, inside a
 * page whose stylesheet is registered under the same path prefix. The pictures come straight from
 * a directory in the repository. Each kind of answer sets its own cache lifetime, so a change can
 * take that long to reach a reader.
 */
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import MarkdownIt from 'markdown-it';
import type { Database } from '../db/schema';
import { CompetitionRepository } from '../repositories/competitions';
import { HttpError } from '../http/http_error';
import { COMPETITION_PAGES_PREFIX } from '../services/competition_url';
import { repoRoot } from '../settings';
import { registerStylesheet } from './site_layout';

/**
 * Anchored at the repository root, so the working directory the server starts in does not matter.
 */
export const INTERSTITIAL_IMAGES_DIR = join(repoRoot, 'server', 'public', 'interstitials');

/** Raw HTML in the operator's terms is shown as text, never run. */
const markdown = new MarkdownIt({ html: false, linkify: false });
/**
 * The renderer's own escaper, for text placed outside the Markdown. It leaves single quotes alone,
 * so use it in element text or double-quoted attributes only.
 */
const escape = markdown.utils.escapeHtml;

/**
 * The prefix must end in a slash: this path and the page's route are both made by appending to it.
 */
const STYLESHEET_PATH = `${COMPETITION_PAGES_PREFIX}terms.css`;

// Terms may mix Arabic and English: every block takes the direction of its own first letter.
const STYLE = `
body { margin: 0; font-family: "Noto Kufi Arabic", system-ui, sans-serif; line-height: 1.8;
  color: #222; background: #fff; }
main { max-width: 44rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; }
h1, h2, h3, p, li { unicode-bidi: plaintext; text-align: start; }
h1 { font-size: 1.4rem; }
@media (prefers-color-scheme: dark) {
  body { color: #eee; background: #111; }
  h1, h2, h3 { color: #eccb8c; }
}`;

/**
 * The title is plain text and is escaped in both places; the terms are Markdown and become markup.
 * With linkify off, a bare address in the terms stays text unless it is written as a Markdown
 * link.
 */
function renderTerms(title: string, terms: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Tivora</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}"></head>
<body>
<main>
<p><strong>${escape(title)}</strong></p>
${markdown.render(terms)}</main>
</body>
</html>
`;
}

/**
 * The public pages of competitions and house interstitials: a competition's terms at
 * /site/competitions/:id/show (the app frames it), the interstitials' pictures.
 */
export async function registerCommunityPages(
  app: FastifyInstance,
  db: Kysely<Database>,
): Promise<void> {
  const competitions = new CompetitionRepository(db);
  registerStylesheet(app, STYLESHEET_PATH, STYLE);
  app.get<{ Params: { id: string } }>(
    `${COMPETITION_PAGES_PREFIX}:id/show`,
    async (request, reply) => {
      const { id } = request.params;
      // Fifteen digits stay below 2^53, so Number() keeps the id exact. "12abc" or a longer number
      // gives null without a query.
      const competition = /^\d{1,15}$/.test(id) ? await competitions.find(Number(id)) : null;
      // Thrown before the headers below are set, so a missing competition is not given their
      // five-minute cache lifetime.
      if (!competition) throw new HttpError(404, 'No such competition');
      return reply
        .header('cache-control', 'public, max-age=300')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(renderTerms(competition.title, competition.terms));
    },
  );
  // With decorateReply off, this registration does not add sendFile to replies, which would clash
  // with another registration of the plugin that does.
  await app.register(fastifyStatic, {
    root: INTERSTITIAL_IMAGES_DIR,
    prefix: '/site/interstitials/',
    decorateReply: false,
    cacheControl: false,
    // Takes effect as the one cache header because cacheControl is off above; the plugin would
    // otherwise write its own.
    setHeaders: (res) => res.setHeader('cache-control', 'public, max-age=3600'),
  });
}
