/*
 * Serves the two legal documents as complete HTML pages, one route per document. Loading the
 * module builds the HTML from LEGAL_TEXTS in both languages, so a request only picks a language,
 * sets headers and sends a ready string. registerLegalPages also registers the stylesheet that the
 * pages link to.
 */
import type { FastifyInstance } from 'fastify';
import MarkdownIt from 'markdown-it';
import { LEGAL_TEXTS, type LegalPageName, type SiteLanguage } from './legal_texts';
import { registerStylesheet } from './site_layout';
import { siteLanguage } from './site_language';

/** Raw HTML in the texts is shown as text, never run. */
const markdown = new MarkdownIt({ html: false, linkify: false });
/**
 * For text placed by hand into the template; the body goes through markdown.render instead.
 */
const escape = markdown.utils.escapeHtml;

/**
 * The label is written in the target language, so a visitor who cannot read the current page can
 * still find the switch.
 */
const SWITCH: Record<SiteLanguage, { to: SiteLanguage; label: string }> = {
  ar: { to: 'en', label: 'English' },
  en: { to: 'ar', label: 'عربي' },
};

const OTHER_PAGE: Record<LegalPageName, LegalPageName> = { privacy: 'eula', eula: 'privacy' };

const STYLESHEET_PATH = '/site/legal.css';

const STYLE = `
body { margin: 0; font-family: "Noto Kufi Arabic", system-ui, sans-serif; line-height: 1.8;
  color: #222; background: #fff; }
main { max-width: 44rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; }
nav { display: flex; justify-content: space-between; gap: 1rem; padding: 0.75rem 1.25rem;
  background: #373c4a; }
nav a { color: #fff; }
h1 { margin-bottom: 0; font-size: 1.6rem; }
h2 { margin-top: 2rem; font-size: 1.2rem; }
.updated { margin-top: 0; color: #666; }
@media (prefers-color-scheme: dark) {
  body { color: #eee; background: #111; }
  nav { background: #cfaa64; }
  nav a { color: #000; }
  h1, h2 { color: #eccb8c; }
  .updated { color: #aaa; }
}`;

/**
 * Links are relative: on /site/privacy, ?lang=en stays on that page, while eula?lang=ar resolves
 * to /site/eula. Serving the pages with a trailing slash would break the second kind.
 */
function renderPage(page: LegalPageName, language: SiteLanguage): string {
  const text = LEGAL_TEXTS[page][language];
  const other = LEGAL_TEXTS[OTHER_PAGE[page]][language];
  const { to, label } = SWITCH[language];
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${language}" dir="${dir}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(text.title)} · Tivora</title>
<link rel="alternate" hreflang="${to}" href="?lang=${to}">
<link rel="stylesheet" href="${STYLESHEET_PATH}"></head>
<body>
<nav><a href="?lang=${to}" hreflang="${to}" lang="${to}">${escape(label)}</a>
<a href="${OTHER_PAGE[page]}?lang=${language}">${escape(other.title)}</a></nav>
<main>
<h1>${escape(text.title)}</h1>
<p class="updated">${escape(text.updated)}</p>
${markdown.render(text.markdown)}</main>
</body>
</html>
`;
}

/** Every page in every language, rendered once: the texts are fixed. */
const RENDERED = Object.fromEntries(
  (Object.keys(LEGAL_TEXTS) as LegalPageName[]).map((page) => [
    page,
    { ar: renderPage(page, 'ar'), en: renderPage(page, 'en') },
  ]),
) as Record<LegalPageName, Record<SiteLanguage, string>>;

/** GET /site/privacy and /site/eula, in the language of `?lang=` or of Accept-Language. */
export function registerLegalPages(app: FastifyInstance): void {
  registerStylesheet(app, STYLESHEET_PATH, STYLE);
  for (const page of Object.keys(RENDERED) as LegalPageName[]) {
    app.get<{ Querystring: { lang?: unknown } }>(`/site/${page}`, async (request, reply) => {
      const language = siteLanguage(request.query.lang, request.headers['accept-language']);
      // One address can yield either language, so Vary makes caches keep a copy per
      // Accept-Language value. With 3600 seconds, a cache may go on serving an old text for an
      // hour after a change.
      return reply
        .header('cache-control', 'public, max-age=3600')
        .header('vary', 'Accept-Language')
        .header('referrer-policy', 'no-referrer')
        .header('content-language', language)
        .type('text/html; charset=utf-8')
        .send(RENDERED[page][language]);
    });
  }
}
