/*
 * Checks how JSON text is decoded and how its members are read. Numbers keep whether they were
 * written as whole or real, because that decides how they are shown and which readers accept them.
 * The readers `required` and `optional` take a decoded object, a key and a kind, and raise a type
 * error that names the key when the value does not fit. Rounding of plain numbers is checked at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  json,
  JsonTypeError,
  optional,
  required,
  type JsonObject,
} from '../src/models/json';
import { Num } from '../src/models/num';
import { roundHalfAwayFromZero } from '../src/models/rounding';

/**
 * The cast is not checked at run time, so the text passed in has to be a JSON object.
 */
const decodeObject = (text: string) => decodeJson(text) as JsonObject;

describe('numbers keep the form the JSON text gave them', () => {
  // A fraction or an exponent makes a number real, even when its value is whole: 3e2 is shown as
  // 300.0, and 37.0 keeps its zero.
  it.each([
    ['37', '37', false],
    ['37.5', '37.5', true],
    ['37.0', '37.0', true],
    ['-0.25', '-0.25', true],
    ['3e2', '300.0', true],
    ['1e21', '1e+21', true],
  ])('%s shows as %s', (literal, shown, isReal) => {
    const value = required(decodeObject(`{"v": ${literal}}`), 'v', json.num);
    expect(value.toString()).toBe(shown);
    expect(value.isReal).toBe(isReal);
  });

  // One real operand is enough to make the product real. 350 × 8 stays 2800, while 350.5 × 8 is
  // exactly 2804 and is shown as 2804.0.
  it.each([
    [Num.int(350), 8, '2800'],
    [Num.real(350.5), 8, '2804.0'],
    [Num.real(350), 8, '2800.0'],
    [Num.int(350), Num.real(2), '700.0'],
  ])('%s × %s shows as %s', (value, factor, shown) => {
    expect(value.times(factor).toString()).toBe(shown);
  });
});

describe('reading members', () => {
  const object = decodeObject(
    '{"id": 5, "real_id": 5.0, "half": 5.5, "text_number": "400", "nothing": null, "flag": true}',
  );

  it('takes members of their kind', () => {
    expect(required(object, 'id', json.int)).toBe(5);
    expect(required(object, 'flag', json.bool)).toBe(true);
  });

  it.each([
    ['real_id', json.int, /"real_id" must be a whole number, got the real 5.0/],
    ['half', json.int, /"half" must be a whole number/],
    ['text_number', json.num, /"text_number" must be a number, got the text "400"/],
    ['nothing', json.num, /"nothing" must be a number, got null/],
    ['absent', json.string, /"absent" must be a text, got nothing/],
    ['id', json.string, /"id" must be a text, got the number 5/],
  ] as const)(
    'a required %s of the wrong kind raises a type error naming it',
    (key, kind, message) => {
      // The cast is needed because the rows mix kinds of different result types. Wrapping the read
      // lets each expectation run it afresh.
      const read = () => required(object, key, kind as never);
      expect(read).toThrow(JsonTypeError);
      expect(read).toThrow(TypeError);
      expect(read).toThrow(message);
    },
  );

  it('an optional member may be missing or null, but not of another type', () => {
    expect(optional(object, 'absent', json.num)).toBeUndefined();
    expect(optional(object, 'nothing', json.num)).toBeUndefined();
    expect(() => optional(object, 'text_number', json.num)).toThrow(JsonTypeError);
  });

  it('does not take inherited members for sent ones', () => {
    // A plain lookup of "constructor" on an empty object finds the function inherited from
    // Object.prototype, so the reader has to look at own members only.
    expect(() => required(decodeObject('{}'), 'constructor', json.object)).toThrow(JsonTypeError);
  });

  it('keeps the last of repeated keys, and rejects a text that is not JSON', () => {
    expect(required(decodeObject('{"a": 1, "a": 2}'), 'a', json.int)).toBe(2);
    expect(() => decodeJson('<html>')).toThrow(SyntaxError);
  });
});

// Math.round would give -2 for -2.5 and -1 for -1.5, as it takes halves upwards; the negative rows
// catch that difference.
it.each([
  [2.5, 3],
  [-2.5, -3],
  [300.75, 301],
  [-1.5, -2],
  [231, 231],
])('rounds %s to %s, halves away from zero', (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});
