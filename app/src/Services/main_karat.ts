import { platform } from '../platform/platform';

export type MainKarat = '21K' | '24K';

/** The choice as last read or made in this process, so a screen opened later starts on it. */
let known: MainKarat | undefined;

/** The stored choice; anything but "24K" (nothing stored, or a value from elsewhere) is "21K". */
export async function readMainKarat(): Promise<MainKarat> {
  known = (await platform.preferences.read('main_panel')) === '24K' ? '24K' : '21K';
  return known;
}

export function lastKnownMainKarat(): MainKarat | undefined {
  return known;
}

export async function storeMainKarat(karat: MainKarat): Promise<void> {
  known = karat;
  await platform.preferences.write('main_panel', karat);
}
