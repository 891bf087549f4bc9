import { parse } from 'lossless-json';
import { Num } from './num';

export type JsonObject = Record<string, unknown>;

/** A JSON member that is missing, null or of another type than the record needs. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/**
 * Decodes JSON text with every number as a `Num`, so whole numbers and reals stay apart as the
 * text had them. A text that is not JSON raises a SyntaxError. A repeated key keeps its last value.
 */
export function decodeJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (literal) => Num.fromJsonText(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** What a member must be, and how to take it when it is (undefined when it is not). */
export interface JsonKind<T> {
  expected: string;
  take(value: unknown): T | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num)
  );
}

export const json = {
  num: { expected: 'a number', take: (v) => (v instanceof Num ? v : undefined) } as JsonKind<Num>,
  int: {
    expected: 'a whole number',
    take: (v) => (v instanceof Num && !v.isReal ? v.value : undefined),
  } as JsonKind<number>,
  string: {
    expected: 'a text',
    take: (v) => (typeof v === 'string' ? v : undefined),
  } as JsonKind<string>,
  bool: {
    expected: 'a truth value',
    take: (v) => (typeof v === 'boolean' ? v : undefined),
  } as JsonKind<boolean>,
  object: {
    expected: 'an object',
    take: (v) => (isJsonObject(v) ? v : undefined),
  } as JsonKind<JsonObject>,
  list: {
    expected: 'a list',
    take: (v) => (Array.isArray(v) ? (v as unknown[]) : undefined),
  } as JsonKind<unknown[]>,
};

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Num) return `${value.isReal ? 'the real' : 'the number'} ${value}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `a ${typeof value}`;
}

function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function mismatch(key: string, kind: JsonKind<unknown>, value: unknown): JsonTypeError {
  return new JsonTypeError(`JSON member "${key}" must be ${kind.expected}, got ${describe(value)}`);
}

/** The member of that kind; missing, null or another type raises a JsonTypeError naming the key. */
export function required<T>(object: JsonObject, key: string, kind: JsonKind<T>): T {
  const value = member(object, key);
  const taken = value === null ? undefined : kind.take(value);
  if (taken === undefined) throw mismatch(key, kind, value);
  return taken;
}

/** The member of that kind, or undefined when missing or null; another type raises. */
export function optional<T>(object: JsonObject, key: string, kind: JsonKind<T>): T | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  const taken = kind.take(value);
  if (taken === undefined) throw mismatch(key, kind, value);
  return taken;
}

/** A decoded value that must be an object (the top of a response, an element of a list). */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonTypeError(`${what} must be an object, got ${describe(value)}`);
  return value;
}

/** The payload of a successful response: the member "data" of the top-level object. */
export function responseData<T>(body: string, kind: JsonKind<T>): T {
  return required(asJsonObject(decodeJson(body), 'The response body'), 'data', kind);
}
