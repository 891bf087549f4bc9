import type { BrowserContext } from 'playwright-core';

const REPORT_BINDING = '__tivoraCspViolation';

/**
 * Records every Content-Security-Policy violation of the context's pages (and of frames in
 * them) as a problem: the journeys then fail on a policy that blocks what the app needs.
 * Chromium also prints each as a console error; the event says which directive and address.
 */
export async function recordCspViolations(
  context: BrowserContext,
  problems: string[],
): Promise<void> {
  await context.exposeBinding(REPORT_BINDING, (_source, text: string) => {
    problems.push(`csp: ${text}`);
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding];
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  }, REPORT_BINDING);
}
