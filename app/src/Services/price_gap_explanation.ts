import type { LanguageCode } from './LanguageProvider';

/** The explanation below the gap's figures: what a positive or a negative gap means. */
interface Explanation {
  heading: string;
  introduction: string;
  /** The case heading (bold), what it indicates, and the advice. */
  positive: readonly string[];
  negative: readonly string[];
}

const EXPLANATIONS: Record<LanguageCode, Explanation> = {
  en: {
    heading: 'The Gold Price Gap in Egypt',
    introduction:
      'It refers to the difference between the local gold price (as published in jewelry shops or the local exchange) and the global gold price (priced in USD in international markets like the New York or London exchange), after converting the global price into Egyptian pounds using the official or parallel exchange rate.',
    positive: [
      '**- If the price gap is positive** (i.e. the local price is higher than the converted global price):',
      'This usually indicates strong local demand, limited supply, high black market USD rates, or speculative pricing by traders.',
      "**Advice:** In this case, it's better to wait before buying unless necessary, as local prices may decline with market stabilization. If you already own gold, it might be a good opportunity to sell and profit.",
    ],
    negative: [
      '**- If the price gap is negative** (i.e. the local price is lower than the converted global price):',
      'This could mean weak demand, oversupply, discount initiatives, or delays in syncing local prices with global ones.',
      "**Advice:** This is a good opportunity to buy, especially if you're planning long-term investment, since the local price is lower than global, increasing the chances of future profit.",
    ],
  },
  ar: {
    heading: 'الفجوة السعرية في سعر الذهب في مصر',
    introduction:
      'تشير إلى الفرق بين السعر المحلي للذهب (كما يُعلن في محلات الذهب أو البورصة المحلية) والسعر العالمي (المُسعّر بالدولار في الأسواق العالمية مثل بورصة نيويورك أو لندن)، وذلك بعد تحويل السعر العالمي إلى الجنيه المصري باستخدام سعر الصرف الرسمي أو الموازي.',
    positive: [
      '**- إذا كانت الفجوة السعرية موجبة** (أي السعر المحلي أعلى من السعر العالمي المحوّل):',
      'يشير ذلك عادةً إلى وجود طلب مرتفع في السوق المحلي، أو شُح في المعروض، أو ارتفاع في سعر الدولار في السوق السوداء، أو حتى مضاربات من التجار.',
      '**النصيحة:** يُفضّل في هذه الحالة التريّث قبل الشراء إن لم يكن ضرورياً، لأن الأسعار المحلية قد تعود للانخفاض مع استقرار السوق. أما إن كنت تمتلك ذهبًا، فقد تكون هذه فرصة جيدة للبيع وتحقيق ربح.',
    ],
    negative: [
      '**- أما إذا كانت الفجوة السعرية سالبة** (أي السعر المحلي أقل من السعر العالمي المحوّل):',
      'فهذا قد يعني انخفاض في الطلب المحلي، أو وفرة في المعروض، أو مبادرات لخفض الأسعار لجذب المشترين، أو تأخر في تحديث الأسعار المحلية مقارنة بالسوق العالمي.',
      '**النصيحة:** هذه فرصة مناسبة للشراء، خاصةً إن كنت تخطط للاستثمار على المدى الطويل، لأن السعر المحلي منخفض مقارنة بالسعر العالمي، ما يعزز احتمالية الربح مستقبلاً.',
    ],
  },
};

/**
 * A paragraph holding a single blank, which spaces the introduction and the two cases apart. A
 * no-break space: a line of plain spaces is no paragraph in Markdown, only a blank line.
 */
const SPACER = '\u00A0';

/** The explanation as Markdown: a first-level heading, then paragraphs. */
export function priceGapExplanation(language: LanguageCode): string {
  const { heading, introduction, positive, negative } = EXPLANATIONS[language];
  return [`# ${heading}`, introduction, SPACER, ...positive, SPACER, ...negative].join('\n\n');
}
