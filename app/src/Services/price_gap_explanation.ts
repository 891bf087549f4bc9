import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * A paragraph holding a single blank, which spaces the introduction and the two cases apart. A
 * no-break space: a line of plain spaces is no paragraph in Markdown, only a blank line.
 */
const SPACER = '\u00A0';

/**
 * The explanation below the gap's figures, as Markdown: a first-level heading, the introduction,
 * then what a positive and a negative gap indicate and the advice for each.
 */
export function priceGapExplanation(texts: AppLocalizations): string {
  return [
    `# ${texts.priceGapExplanationHeading}`,
    texts.priceGapExplanationIntroduction,
    SPACER,
    texts.priceGapPositiveCase,
    texts.priceGapPositiveMeaning,
    texts.priceGapPositiveAdvice,
    SPACER,
    texts.priceGapNegativeCase,
    texts.priceGapNegativeMeaning,
    texts.priceGapNegativeAdvice,
  ].join('\n\n');
}
