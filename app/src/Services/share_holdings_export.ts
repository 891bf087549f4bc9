import { Global } from '../Global';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { logAnalyticsShare } from './analytics_log';
import { holdingsExportFile, type HoldingsExportRequest } from './holdings_export';

/** Where a tablet anchors the share sheet: a 100 by 100 area centred at (100, 100). */
const SHARE_ANCHOR = { left: 50, top: 50, width: 100, height: 100 };

export type HoldingsExportResult = 'shared' | 'dismissed' | 'downloaded' | 'noPrices' | 'failed';

export type ShareHoldingsExportRequest = Omit<HoldingsExportRequest, 'price'>;

/**
 * Writes the holdings file at the prices held at this moment and hands it to the share sheet,
 * which downloads it where the browser cannot share files. While a refresh runs there is no
 * confirmed price and nothing is written. The file is built before the first wait, so the
 * sheet still sees the tap.
 */
export async function shareHoldingsExport(
  request: ShareHoldingsExportRequest,
): Promise<HoldingsExportResult> {
  const price = Global.price;
  if (!price) return 'noPrices';
  try {
    const file = holdingsExportFile({ ...request, price });
    const outcome = await platform.shareSheet.share({
      files: [file],
      subject: request.texts.holdingsExportSubject,
      anchor: SHARE_ANCHOR,
    });
    if (outcome === 'dismissed') return 'dismissed';
    logAnalyticsShare('Holdings', request.format, 'GoldValueScreen');
    return outcome === 'shared' ? 'shared' : 'downloaded';
  } catch (error) {
    log(`Exporting the holdings failed: ${error}`);
    return 'failed';
  }
}
