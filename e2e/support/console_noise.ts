/** What Chromium itself prints when a request finds no server or no network: not the app's failure. */
const NETWORK_FAILURES = new Set([
  'console: Failed to load resource: net::ERR_CONNECTION_REFUSED',
  'console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
]);

/** The problems of a page, less Chromium's reports of refused connections or a lost network. */
export function withoutRefusedConnections(problems: readonly string[]): string[] {
  return problems.filter((problem) => !NETWORK_FAILURES.has(problem));
}
