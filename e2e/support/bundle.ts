import type { PricesAllData } from '@tivora/wire';

/** The price bundle the server hands out now, read the way the app reads it. */
export async function fetchBundle(origin: string): Promise<PricesAllData> {
  const response = await fetch(`${origin}/api/pricesAll`);
  if (!response.ok) throw new Error(`GET /api/pricesAll answered ${response.status}`);
  return ((await response.json()) as { data: PricesAllData }).data;
}

/** A back-end number as the cards write it: its shortest plain text. */
export function figure(value: number): string {
  return String(value);
}
