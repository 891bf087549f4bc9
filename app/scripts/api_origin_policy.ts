// A build whose back end lives elsewhere (VITE_API_ORIGIN: the Android shell, a separate web host)
// is served by something other than the API server, whose Content-Security-Policy header then
// never reaches it: the document carries the same policy itself, naming the API.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Google Identity Services: its script, its sign-in frame and its calls. */
const GOOGLE_IDENTITY = 'https://accounts.google.com/gsi/';

export interface ApiOriginSettings {
  /** VITE_API_ORIGIN; empty: the page's own origin, whose server sends the policy. */
  apiOrigin: string;
  /** VITE_GULF_API_ORIGIN; empty: the Gulf prices come from the same API. */
  gulfApiOrigin: string;
  /** VITE_GOOGLE_CLIENT_ID; empty: no Google sign-in. */
  googleClientId: string;
}

function originOf(setting: string, name: string): string {
  if (!URL.canParse(setting)) throw new Error(`${name} is not an address: ${setting}`);
  const url = new URL(setting);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) origin: ${setting}`);
  }
  return url.origin;
}

/** The sha256 sources of the document's inline scripts, which 'self' does not cover. */
function inlineScriptHashes(html: string): string[] {
  const inline = html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g);
  return [...inline].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
}

/**
 * The directives the API server sends with the pages it serves, with the API's origin added
 * where the app reaches it: its calls, the pictures and public pages it serves.
 */
export function documentPolicy(settings: ApiOriginSettings, html: string): string {
  const api = originOf(settings.apiOrigin, 'VITE_API_ORIGIN');
  const gulf = settings.gulfApiOrigin
    ? [originOf(settings.gulfApiOrigin, 'VITE_GULF_API_ORIGIN')]
    : [];
  const google = settings.googleClientId ? [GOOGLE_IDENTITY] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html), ...google]],
    ['style-src', ["'self'", ...google]],
    // The charts' tooltips are markup with style attributes; style elements stay our own files.
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', api, 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...new Set([api, ...gulf]), ...google]],
    ['worker-src', ["'self'"]],
    ['frame-src', ["'self'", api, ...google]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", api]],
    ['script-src-attr', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * With an API elsewhere: the policy as the document's first element after its character set, and
 * the preloads of the API's answers (the configuration) aimed at the API.
 */
export function withApiOrigin(settings: ApiOriginSettings, html: string): string {
  if (settings.apiOrigin === '') return html;
  const api = originOf(settings.apiOrigin, 'VITE_API_ORIGIN');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${documentPolicy(settings, html)}" />`;
  const preloaded = html.replace(/<link\b[^>]*\brel="preload"[^>]*>/g, (link) =>
    link.replace(/\bhref="\/(api\/|remote-config)/, `href="${api}/$1`),
  );
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return charset.test(preloaded)
    ? preloaded.replace(charset, (tag) => `${tag}\n    ${meta}`)
    : preloaded.replace(/<head>/i, `<head>\n    ${meta}`);
}

/** The Vite plugin: reads the build settings as Vite resolved them (environment and .env files). */
export function apiOriginPolicy(): Plugin {
  let settings: ApiOriginSettings = { apiOrigin: '', gulfApiOrigin: '', googleClientId: '' };
  return {
    name: 'tivora-api-origin-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      settings = {
        apiOrigin: env['VITE_API_ORIGIN'] ?? '',
        gulfApiOrigin: env['VITE_GULF_API_ORIGIN'] ?? '',
        googleClientId: env['VITE_GOOGLE_CLIENT_ID'] ?? '',
      };
    },
    transformIndexHtml: { order: 'post', handler: (html) => withApiOrigin(settings, html) },
  };
}
