/**
 * A number as the back end wrote it: the value, and whether the JSON text had it as a real
 * (with a fraction or an exponent). Screens show backend figures in their shortest form, so
 * 37 stays "37" while 37.0 stays "37.0"; derived figures carry the same distinction.
 */
export class Num {
  private constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static int(value: number): Num {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
    return new Num(value, false);
  }

  static real(value: number): Num {
    return new Num(value, true);
  }

  /**
   * Reads a JSON number literal: a fraction or an exponent makes it a real. A literal beyond
   * the range of a double (1e400) raises a RangeError: no price is infinite.
   */
  static fromJsonText(text: string): Num {
    const value = Number(text);
    if (!Number.isFinite(value)) throw new RangeError(`Number out of range: ${text}`);
    if (/[.eE]/.test(text) || !Number.isSafeInteger(value)) return Num.real(value);
    return Num.int(value);
  }

  /** A product is whole only when both factors are whole. */
  times(factor: number | Num): Num {
    const other = typeof factor === 'number' ? Num.fromValue(factor) : factor;
    const product = this.value * other.value;
    return this.isReal || other.isReal ? Num.real(product) : Num.fromValue(product);
  }

  /** Whole numbers plain; reals always with a fractional part (2804.0), else their shortest form. */
  toString(): string {
    const text = String(this.value);
    return this.isReal && /^-?\d+$/.test(text) ? `${text}.0` : text;
  }

  private static fromValue(value: number): Num {
    return Number.isSafeInteger(value) ? Num.int(value) : Num.real(value);
  }
}
