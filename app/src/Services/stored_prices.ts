import { PRICES_BUNDLE_ELEMENT_ID } from '@tivora/wire/app_document';
import { parseIsoDateTime } from '../models/date_format';
import { Price, type KnownPricesBody, type PriceBundle } from '../models/price';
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
  try {
    return parseLeavingSwitches(body);
  } catch (error) {
    log(`Stored prices dropped: ${error}`);
    await platform.preferences.remove('last_prices');
    return undefined;
  }
}

/** A bundle body read for showing only: the operators' switches stay as they are. */
export function parseLeavingSwitches(body: string): PriceBundle {
  const switches = { ...operatorSwitches };
  try {
    return Price.parsePrices(body);
  } finally {
    Object.assign(operatorSwitches, switches);
  }
}

/** Prices the page holds at start, and the body the server sent them in when it was asked. */
export interface PricesAtHand {
  bundle: PriceBundle;
  /** Set for the served document's bundle: the first refresh asks about it by its ETag. */
  served?: KnownPricesBody;
}

/**
 * The bundle the server wrote into this page's document, current when the page was sent. A
 * document from the service worker's copy carries none. Shown like kept prices (its switches
 * wait for the first refresh too).
 */
export function readDocumentPrices(): PricesAtHand | undefined {
  const element = document.getElementById(PRICES_BUNDLE_ELEMENT_ID);
  const body = element?.textContent;
  const etag = element?.dataset['etag'];
  if (!body || !etag) return undefined;
  try {
    return { bundle: parseLeavingSwitches(body), served: { body, etag } };
  } catch (error) {
    log(`The document's prices unreadable: ${error}`);
    return undefined;
  }
}

/** Whichever of the two is the newer bundle; the document's when they are as new. */
export function newerPrices(
  served: PricesAtHand | undefined,
  kept: PriceBundle | undefined,
): PricesAtHand | undefined {
  if (!served || !kept) return served ?? (kept && { bundle: kept });
  const time = (bundle: PriceBundle) => parseIsoDateTime(bundle.price.updateTime).getTime();
  return time(kept) > time(served.bundle) ? { bundle: kept } : served;
}
