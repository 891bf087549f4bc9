/** What Chromium itself prints when a request finds no server: the network's failure, not the app's. */
const REFUSED_CONNECTION = 'console: Failed to load resource: net::ERR_CONNECTION_REFUSED';

/** The problems of a page, less Chromium's reports of refused connections. */
export function withoutRefusedConnections(problems: readonly string[]): string[] {
  return problems.filter((problem) => problem !== REFUSED_CONNECTION);
}
