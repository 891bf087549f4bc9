/** Where a competition's pages live under the public site; the app appends "/show". */
export const COMPETITION_PAGES_PREFIX = '/site/competitions/';

/** Absolute, with no trailing slash. */
export function competitionUrl(origin: string, id: number): string {
  return `${origin}${COMPETITION_PAGES_PREFIX}${id}`;
}
