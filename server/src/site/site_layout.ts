import type { FastifyInstance, FastifyReply } from 'fastify';
import MarkdownIt from 'markdown-it';
import { SITE_CSS } from './site_css';

export const { escapeHtml } = new MarkdownIt().utils;

const STYLESHEET_PATH = '/site/site.css';

/** A page of the public site: Arabic, right to left, one readable column. */
export function sitePage(title: string, main: string, head = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark light">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}">${head}
</head>
<body>
<main>
${main}
</main>
</body>
</html>
`;
}

/** A stylesheet of the site at `path`: no inline styles, so a strict CSP fits the pages. */
export function registerStylesheet(app: FastifyInstance, path: string, css: string): void {
  app.get(path, async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('text/css; charset=utf-8').send(css),
  );
}

/** One stylesheet for the site's pages. */
export function registerSiteStylesheet(app: FastifyInstance): void {
  registerStylesheet(app, STYLESHEET_PATH, SITE_CSS);
}

export function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(html);
}
