import { Price, type PriceBundle } from '../models/price';
import { operatorSwitches } from '../models/operator_switches';
import { log } from '../platform/log';
import { platform } from '../platform/platform';

/** Keeps the body of the answer a refresh just read, for the next start. */
export async function storeLastPrices(body: string): Promise<void> {
  await platform.preferences.write('last_prices', body);
}

/**
 * The bundle kept by the last refresh, or none. One that no longer reads (an update changed
 * the bundle's rules) is dropped. Its operators' switches are old news: they stay as they are.
 */
export async function readLastPrices(): Promise<PriceBundle | undefined> {
  const body = await platform.preferences.read('last_prices');
  if (body === null) return undefined;
  const switches = { ...operatorSwitches };
  try {
    return Price.parsePrices(body);
  } catch (error) {
    log(`Stored prices dropped: ${error}`);
    await platform.preferences.remove('last_prices');
    return undefined;
  } finally {
    Object.assign(operatorSwitches, switches);
  }
}
