import type { SiteLanguage } from './legal_texts';

const LANGUAGES: readonly SiteLanguage[] = ['ar', 'en'];

const isSiteLanguage = (code: string): code is SiteLanguage =>
  (LANGUAGES as readonly string[]).includes(code);

/**
 * The language of a public page: `?lang=` when it names one the site speaks, else the first of
 * Accept-Language's ranges by weight whose primary subtag it speaks, else Arabic.
 */
export function siteLanguage(lang: unknown, acceptLanguage: string | undefined): SiteLanguage {
  if (typeof lang === 'string' && isSiteLanguage(lang)) return lang;
  const ranges = (acceptLanguage ?? '')
    .split(',')
    .map((part, order) => {
      const [range = '', ...parameters] = part.trim().split(';');
      // A weight that is not a number makes the range count for nothing.
      const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2) || NaN);
      return { code: range.trim().toLowerCase().split('-')[0] ?? '', weight, order };
    })
    .filter(({ weight }) => Number.isFinite(weight) && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return ranges.map(({ code }) => code).find(isSiteLanguage) ?? 'ar';
}
