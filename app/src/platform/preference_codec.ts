export type PreferenceType = 'string' | 'bool' | 'int' | 'double';

const accepts: Record<PreferenceType, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  double: (value) => typeof value === 'number' && Number.isFinite(value),
};

/** Reads a stored JSON text as the wanted type; anything else (absent, broken, other type) is missing. */
export function decodeTyped(stored: string | null, type: PreferenceType): unknown {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return accepts[type](value) ? value : null;
}
