/*
 * Checks that typed amounts read the same in Western, Arabic-Indic or Persian digits, with either
 * decimal mark or thousands comma, and that text with no single clear reading gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseTypedNumber, westernDigits } from '../src/Services/typed_number';

describe('parseTypedNumber', () => {
  it.each([
    ['12.5', 12.5],
    [' 40000 ', 40000],
    ['١٠', 10],
    ['۱۰', 10],
    ['٣٠٠٠٠', 30000],
    ['١٢٫٥', 12.5],
    ['۲٫۷۵', 2.75],
    ['30,000', 30000],
    ['1,234,567.5', 1234567.5],
    ['٣٠٬٠٠٠', 30000],
    ['٣٠,٠٠٠٫٥', 30000.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-3', -3],
  ])('reads %j as %s', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });

  // Each comma needs digits before it and exactly three after it, so '1,5' is refused rather than
  // taken for 1.5 or 15.
  it.each([
    '',
    ' ',
    'abc',
    '1,5',
    '12,34',
    '1,2345',
    ',123',
    '1,000,00',
    '1.2.3',
    '30 000',
    '١٢٫٥٫١',
  ])('refuses %j', (text) => {
    expect(parseTypedNumber(text)).toBeUndefined();
  });
});

describe('westernDigits', () => {
  it('turns only the digits Western, keeping what else a phone number holds', () => {
    expect(westernDigits('+٢٠ ١٠٠-۱۲۳')).toBe('+20 100-123');
  });
});
