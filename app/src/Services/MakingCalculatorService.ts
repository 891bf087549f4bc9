import { decodeJson } from '../models/json';
import { calculationHeaders, post, strictFetch } from '../http/backend';

export const CALCULATION_ERROR = 'Unable to calculate making';

/** The back end works out what a jewelry purchase's making charge came to. */
export class MakingCalculatorService {
  /**
   * The answer's elements as they came (rows are read by the screen); an answer that is not a
   * list gives none.
   */
  static async calculate(
    gramPrice: number,
    karat: number,
    totalPrice: number,
    weight: number,
  ): Promise<unknown[]> {
    return strictFetch(
      CALCULATION_ERROR,
      () =>
        post('calculate-making', calculationHeaders(), {
          weight,
          total_price: totalPrice,
          karat,
          gram_price: gramPrice,
        }),
      (body) => {
        const decoded = decodeJson(body);
        return Array.isArray(decoded) ? (decoded as unknown[]) : [];
      },
    );
  }
}
