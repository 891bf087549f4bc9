/*
 * Checks how a built page is rewritten when its API lives on another origin. Each test passes a
 * small document and a set of origins through withApiOrigin, then reads the result either as text
 * or, through a helper, as a map from policy directive to sources. With no origin the page must
 * come back untouched; with one it must gain a policy and have its API preloads redirected.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withApiOrigin } from '../scripts/api_origin_policy';

/**
 * Holds one of each case: two fetch preloads that must move, an icon under the API path that must
 * not, an inline script to be hashed and a bundled one.
 */
const DOCUMENT = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <link rel="preload" href="/remote-config" as="fetch" crossorigin />
    <link rel="preload" href="/api/pricesAll" as="fetch" crossorigin />
    <link rel="icon" href="/api/not-a-preload.svg" />
    <script>document.documentElement.dataset.theme = 'dark';</script>
    <script type="module" crossorigin src="/bundle/index-abc.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

const NONE = { apiOrigin: '', gulfApiOrigin: '', googleClientId: '' };
/**
 * The trailing slash is deliberate input: the policy must name the bare origin without it.
 */
const ELSEWHERE = { ...NONE, apiOrigin: 'https://api.tivora.example/' };

/**
 * Splits the policy at "; " and each directive at its spaces, the first word being the name. With
 * no policy in the page, looking up a directive gives undefined, so the comparison fails instead
 * of throwing.
 */
function policyOf(html: string): Map<string, string> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  return new Map(
    (content ?? '').split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('a build whose API is elsewhere', () => {
  it('leaves a build served by its API as it was: the server sends the policy', () => {
    expect(withApiOrigin(NONE, DOCUMENT)).toBe(DOCUMENT);
  });

  it('carries the policy before any script, naming the API for calls, pictures and pages', () => {
    const html = withApiOrigin(ELSEWHERE, DOCUMENT);
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // A policy in a meta element does not govern what precedes it, so it must come before the
    // first script; the charset declaration stays ahead of it.
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
    const policy = policyOf(html);
    expect(policy.get('connect-src')).toBe("'self' https://api.tivora.example");
    expect(policy.get('img-src')).toContain('https://api.tivora.example');
    expect(policy.get('frame-src')).toBe("'self' https://api.tivora.example");
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    // What the app fetches from the API is preloaded from there too; nothing else moves.
    expect(html).toContain('href="https://api.tivora.example/remote-config"');
    expect(html).toContain('href="https://api.tivora.example/api/pricesAll"');
    expect(html).not.toContain('href="/remote-config"');
    expect(html).toContain('href="/api/not-a-preload.svg"');
  });

  it("lets the document's own inline script run, and no other", () => {
    // Must equal the text between the script tags in DOCUMENT character for character, since the
    // hash covers exactly that; edit the two together.
    const inline = "document.documentElement.dataset.theme = 'dark';";
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(policyOf(withApiOrigin(ELSEWHERE, DOCUMENT)).get('script-src')).toBe(
      `'self' 'sha256-${hash}'`,
    );
  });

  it('names the Gulf API and Google sign-in where the build has them', () => {
    const policy = policyOf(
      withApiOrigin(
        {
          apiOrigin: 'https://api.tivora.example',
          gulfApiOrigin: 'https://gulf.tivora.example/api/',
          googleClientId: 'tivora.apps.googleusercontent.com',
        },
        DOCUMENT,
      ),
    );
    // Only the origin of the Gulf address is used: its "/api/" path is dropped, while the sign-in
    // source keeps its path.
    expect(policy.get('connect-src')).toBe(
      "'self' https://api.tivora.example https://gulf.tivora.example https://accounts.google.com/gsi/",
    );
    expect(policy.get('script-src')).toContain('https://accounts.google.com/gsi/');
  });

  // One value lacks a scheme and the other has one that is not for the web. Both must stop the
  // build step with an error naming the setting to correct.
  it.each(['api.tivora.example', 'ftp://api.tivora.example'])('refuses %s as the API', (bad) => {
    expect(() => withApiOrigin({ ...NONE, apiOrigin: bad }, DOCUMENT)).toThrow('VITE_API_ORIGIN');
  });
});
