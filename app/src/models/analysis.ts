import { get, standardHeaders, strictFetch } from '../http/backend';
import { asJsonObject, decodeJson, json, optional, type JsonObject } from './json';
import { Num } from './num';

export const ANALYSIS_FETCH_ERROR = 'Unable to fetch Analysis from the REST API';

/** A JSON number (as the reader gives it), a text, or whatever else the server put there. */
export type AnalysisValue = unknown;

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/**
 * A member as a real: absent stays absent, a number is taken as it is, anything else is read as
 * text with its thousands commas removed, and is absent when that is no number.
 */
export function toDouble(value: AnalysisValue): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Num) return value.value;
  if (typeof value === 'number') return value;
  const text = valueText(value).replaceAll(',', '');
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}

/** A member's text form: a text as it is, a number in its shortest form. */
export function valueText(value: AnalysisValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof Num) return value.toString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const present = (value: AnalysisValue) => value !== undefined && value !== null;

/** One entry of an analysis: a period, a market's opening and closing, a reading or a signal. */
export class AnalysisItem {
  constructor(
    readonly titleAr: string,
    readonly titleEn: string,
    readonly openValue: AnalysisValue,
    readonly closeValue: AnalysisValue,
    readonly changePct: AnalysisValue,
    readonly rawValue: AnalysisValue,
    /** "STA" a signal, "RNG" the period, "PCT" a percentage, else the unit. */
    readonly unitCode: string,
  ) {}

  static fromJson(object: JsonObject): AnalysisItem {
    const member = (key: string) => (present(object[key]) ? object[key] : undefined);
    return new AnalysisItem(
      optional(object, 'ar', json.string) ?? '',
      optional(object, 'en', json.string) ?? '',
      member('opening_value'),
      member('closing_value'),
      member('change_percent'),
      member('value'),
      optional(object, 'crcy_cod', json.string) ?? '',
    );
  }

  get openNum(): number | undefined {
    return toDouble(this.openValue);
  }

  get closeNum(): number | undefined {
    return toDouble(this.closeValue);
  }

  get changePctNum(): number | undefined {
    return toDouble(this.changePct);
  }

  get valueNum(): number | undefined {
    return toDouble(this.rawValue);
  }

  get hasOpenAndClose(): boolean {
    return present(this.openValue) && present(this.closeValue);
  }

  get isStatus(): boolean {
    return this.unitCode === 'STA';
  }

  get isPeriod(): boolean {
    return this.titleEn.trim().toLowerCase() === 'period' || this.unitCode === 'RNG';
  }

  /** A signal reads "up"; another entry closed at or above its opening, or changed by ≥ 0. */
  get isUp(): boolean {
    if (this.isStatus)
      return present(this.rawValue) && valueText(this.rawValue).toLowerCase() === 'up';
    const { openNum, closeNum } = this;
    if (openNum !== undefined && closeNum !== undefined) return closeNum >= openNum;
    return (this.changePctNum ?? 0) >= 0;
  }

  titleFor(locale: string): string {
    return locale.startsWith('ar') ? this.titleAr : this.titleEn;
  }
}

/** The entries of one period, in the order sent, and the groups the dashboard shows. */
export class Analysis {
  constructor(readonly items: readonly AnalysisItem[]) {}

  static fromJson(list: readonly JsonObject[]): Analysis {
    return new Analysis(list.map(AnalysisItem.fromJson));
  }

  get periodItem(): AnalysisItem | undefined {
    return this.items.find((item) => item.isPeriod);
  }

  get rangeItems(): AnalysisItem[] {
    return this.items.filter((item) => item.hasOpenAndClose && !item.isPeriod);
  }

  get singleItems(): AnalysisItem[] {
    return this.items.filter(
      (item) => !item.hasOpenAndClose && !item.isPeriod && !item.isStatus && present(item.rawValue),
    );
  }

  get statusItems(): AnalysisItem[] {
    return this.items.filter((item) => item.isStatus);
  }

  /** GET "analysis?period=<query>": raises on any failure, a status other than 200 included. */
  static getAnalysis(period: string): Promise<Analysis> {
    return strictFetch(
      ANALYSIS_FETCH_ERROR,
      () => get(`analysis?period=${period}`, standardHeaders()),
      parseAnalysis,
    );
  }
}

export function parseAnalysis(body: string): Analysis {
  const top = asJsonObject(decodeJson(body), 'The response body');
  const list = optional(top, 'data', json.list) ?? [];
  return Analysis.fromJson(list.map((element, index) => asJsonObject(element, `Entry ${index}`)));
}
