import type { BrowserContext } from 'playwright-core';

/** Onboarding done and the login screen seen once, so the app opens on "/prices" itself. */
export const RETURNING_USER: Readonly<Record<string, unknown>> = {
  onboarding: true,
  showFirstLogin: true,
};

/**
 * Puts preferences where the app keeps them on the web (JSON under "tivora." + key) before any
 * script of the app's origin runs: on every load of the context's pages, or with `firstLoadOnly`
 * on the first one alone, so that what a journey writes itself survives its reloads.
 */
export async function storePreferences(
  context: BrowserContext,
  origin: string,
  preferences: Readonly<Record<string, unknown>>,
  { firstLoadOnly = false }: { firstLoadOnly?: boolean } = {},
): Promise<void> {
  const entries = Object.entries(preferences).map(([key, value]) => [
    `tivora.${key}`,
    JSON.stringify(value),
  ]);
  // A string rather than a function: the test transform adds helpers that the page does not have.
  // Blank pages have no storage, so only the app's origin is written to; framed pages (the in-app
  // browser's sandbox) may have none either, and the app itself is never framed.
  await context.addInitScript(
    `if (location.origin === ${JSON.stringify(origin)} && window === window.top
        && !(${firstLoadOnly} && sessionStorage.getItem('tivora-e2e.prepared'))) {
      sessionStorage.setItem('tivora-e2e.prepared', '1');
      for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
    }`,
  );
}
