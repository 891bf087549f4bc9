import { roundHalfAwayFromZero } from './rounding';

/** Grams in a troy ounce, as the operators count it (not 31.1035). */
export const GRAMS_PER_TROY_OUNCE = 31.1;
/** The parallel dollar assumed, as a multiple of the official one, when no parallel rate is known. */
export const DEFAULT_PARALLEL_FACTOR = 1.3;
/** The score's size when an infinite ratio leaves no whole-number score (a zero price or rate). */
export const PRICE_INDEX_SCORE_CAP = 1000;

/** The classes of the price index; the order is the class number, 0 to 7. */
export enum PriceIndexEnum {
  excellent,
  veryGood,
  good,
  acceptable,
  barelyAcceptable,
  bad,
  veryBad,
  extremelyBad,
}

/** "PriceIndexEnum.good": the class as the log writes it. */
export function priceIndexEnumText(category: PriceIndexEnum): string {
  return `PriceIndexEnum.${PriceIndexEnum[category]}`;
}

/** Class colours from the Material palette. */
const classColors: Record<PriceIndexEnum, string> = {
  [PriceIndexEnum.excellent]: '#76FF03', // Light Green A400
  [PriceIndexEnum.veryGood]: '#64DD17', // Light Green A700
  [PriceIndexEnum.good]: '#689F38', // Light Green 700
  [PriceIndexEnum.acceptable]: '#FFC400', // Amber A400
  [PriceIndexEnum.barelyAcceptable]: '#FF6F00', // Amber 900
  [PriceIndexEnum.bad]: '#FF5252', // Red A200
  [PriceIndexEnum.veryBad]: '#FF1744', // Red A400
  [PriceIndexEnum.extremelyBad]: '#D32F2F', // Red 700
};

/** The grade of one price: its class, its score, and whether the parallel dollar was used. */
export class PriceIndex {
  readonly color: string;

  constructor(
    readonly category: PriceIndexEnum,
    readonly value: number,
    readonly PIuseBM: boolean,
  ) {
    this.color = PriceIndex._getColor(category);
  }

  private static _getColor(category: PriceIndexEnum): string {
    return classColors[category];
  }
}

/** The figures of a price that the index and gap are computed from. */
export interface IndexInputs {
  gold24Ask: number;
  ounceUSD: number;
  USDEGP: number;
  PIuseBM: boolean;
}

/** One row of a grading table: the ratios it applies to, its class and its score. */
interface GradeRow {
  applies: (ratio: number) => boolean;
  category: PriceIndexEnum;
  score: (ratio: number) => number;
}

const round = roundHalfAwayFromZero;

/** The dollar rate implied by the local gold price. */
export function goldDollar({ gold24Ask, ounceUSD }: IndexInputs): number {
  return gold24Ask / (ounceUSD / GRAMS_PER_TROY_OUNCE);
}

/** Local price minus the world price at the official dollar, pounds per gram, two decimals. */
export function priceGap(inputs: IndexInputs): number {
  const worldGramPrice = (inputs.ounceUSD / GRAMS_PER_TROY_OUNCE) * inputs.USDEGP;
  return round((inputs.gold24Ask - worldGramPrice) * 100) / 100;
}

/** Graded by c, the local price as a percentage of the world price at the official dollar. */
const officialRows: GradeRow[] = [
  { applies: (c) => c < 102.5, category: PriceIndexEnum.excellent, score: (c) => round(d(c)) },
  { applies: (c) => c < 105, category: PriceIndexEnum.veryGood, score: (c) => round(d(c)) },
  { applies: (c) => c <= 107.5, category: PriceIndexEnum.good, score: (c) => round(d(c)) },
  { applies: (c) => c <= 110, category: PriceIndexEnum.acceptable, score: (c) => round(c) },
  {
    applies: (c) => c <= 112.5,
    category: PriceIndexEnum.barelyAcceptable,
    score: (c) => 4 * round(c) - 330,
  },
  {
    applies: (c) => c <= 117.5,
    category: PriceIndexEnum.bad,
    score: (c) => 4 * round(c - 112.5) + 120,
  },
  {
    applies: (c) => c <= 122.5,
    category: PriceIndexEnum.veryBad,
    score: (c) => 4 * round(c - 117.5) + 140,
  },
  {
    applies: (c) => c > 122.5,
    category: PriceIndexEnum.extremelyBad,
    score: (c) => 4 * round(c - 122.5) + 160,
  },
];

/** 0 at parity, 100 at c = 107.5. */
function d(c: number): number {
  return ((7.5 - (107.5 - c)) * 100) / 7.5;
}

const levelScore = (f: number) => 2 * round(f) - 100;

/** Graded by f, the gold dollar as a percentage of the parallel dollar (once v is past 100). */
const parallelLevelRows: GradeRow[] = [
  { applies: (f) => f <= 105, category: PriceIndexEnum.acceptable, score: levelScore },
  { applies: (f) => f <= 110, category: PriceIndexEnum.barelyAcceptable, score: levelScore },
  { applies: (f) => f <= 120, category: PriceIndexEnum.bad, score: levelScore },
  { applies: (f) => f <= 130, category: PriceIndexEnum.veryBad, score: levelScore },
  { applies: (f) => f > 130, category: PriceIndexEnum.extremelyBad, score: levelScore },
];

/** Graded by v, where the gold dollar lies between the official and the parallel dollar. */
const parallelPositionRows: GradeRow[] = [
  { applies: (v) => v < 33, category: PriceIndexEnum.excellent, score: round },
  { applies: (v) => v < 66, category: PriceIndexEnum.veryGood, score: round },
  { applies: (v) => v <= 100, category: PriceIndexEnum.good, score: round },
];

/**
 * The first row that applies. An undefined ratio matches none (the caller then gives
 * `acceptable`, 0). Scores are capped at ±1000: an infinite ratio has no whole-number score, and
 * a finite but absurd one (a mistyped price) would show a twenty-digit figure; either keeps its
 * row's class, which for +∞ is the highest, so a refresh always ends.
 */
function grade(rows: GradeRow[], ratio: number, PIuseBM: boolean): PriceIndex | undefined {
  const row = rows.find((candidate) => candidate.applies(ratio));
  if (!row) return undefined;
  const score = row.score(ratio);
  const value =
    Math.abs(score) > PRICE_INDEX_SCORE_CAP ? Math.sign(score) * PRICE_INDEX_SCORE_CAP : score;
  return new PriceIndex(row.category, value, PIuseBM);
}

const undefinedRatio = (PIuseBM: boolean) => new PriceIndex(PriceIndexEnum.acceptable, 0, PIuseBM);

/** c: the local price as a percentage of the world price at the official dollar. */
export function gradeByOfficialRatio(c: number, PIuseBM: boolean): PriceIndex {
  return grade(officialRows, c, PIuseBM) ?? undefinedRatio(PIuseBM);
}

/**
 * v: where the gold dollar lies between the official (0) and the parallel (100) dollar;
 * f: the gold dollar as a percentage of the parallel dollar, which grades once v is past 100.
 */
export function gradeByParallelRatios(v: number, f: number, PIuseBM: boolean): PriceIndex {
  return (
    grade(parallelPositionRows, v, PIuseBM) ??
    grade(parallelLevelRows, f, PIuseBM) ??
    undefinedRatio(PIuseBM)
  );
}

export function indexWithOfficialUSD(inputs: IndexInputs): PriceIndex {
  return gradeByOfficialRatio((goldDollar(inputs) / inputs.USDEGP) * 100, inputs.PIuseBM);
}

/** `parallelUSD`: the parallel market's lower dollar quote, when known. */
export function indexWithParallelUSD(
  inputs: IndexInputs,
  parallelUSD: number | undefined,
): PriceIndex {
  const g = goldDollar(inputs);
  const p = parallelUSD ?? inputs.USDEGP * DEFAULT_PARALLEL_FACTOR;
  const v = ((g - inputs.USDEGP) / (p - inputs.USDEGP)) * 100;
  return gradeByParallelRatios(v, (g / p) * 100, inputs.PIuseBM);
}
