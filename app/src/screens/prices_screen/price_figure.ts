import type { Num } from '../../models/num';

/** A price as the cards take it: a back-end number or a whole number derived from one. */
export type PriceFigure = Num | number;

/** The shortest plain text of a figure: 370 → "370", 370.5 → "370.5", a real 2804 → "2804.0". */
export function figureText(figure: PriceFigure): string {
  return figure.toString();
}
