import oswaldBold from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import { Global } from '../Global';
import { loadAppLocalizations } from '../l10n/localizations_delegate';
import { formatLocal } from '../models/date_format';
import type { Price } from '../models/price';
import { log } from '../platform/log';
import type { PictureText, SharePictureRequest } from '../platform/share_picture';
import { platform } from '../platform/platform';
import { logAnalyticsShare } from './analytics_log';
import type { LanguageCode } from './LanguageProvider';

const TEMPLATE_URL = `${import.meta.env.BASE_URL}assets/images/share.jpg`;
/** The template's gold pill is light: the date goes on it in black. */
const DATE_COLOR = '#000000';
const DATE_POSITION = { x: 335, y: 120 };
/** Where a tablet anchors the share sheet: a 100 by 100 area centred at (100, 100). */
const SHARE_ANCHOR = { left: 50, top: 50, width: 100, height: 100 };

/** Each figure's place on the template, its top-left corner in the template's pixels. */
const FIGURES: readonly {
  value: (price: Price) => { toString(): string };
  x: number;
  y: number;
}[] = [
  { value: (p) => p.gold24Ask, x: 660, y: 270 },
  { value: (p) => p.gold24Bid, x: 660, y: 325 },
  { value: (p) => p.getAskPriceForKarat(21), x: 180, y: 270 },
  { value: (p) => p.getBidPriceForKarat(21), x: 180, y: 325 },
  { value: (p) => p.getAskPriceForKarat(18), x: 660, y: 460 },
  { value: (p) => p.getBidPriceForKarat(18), x: 660, y: 520 },
  { value: (p) => p.getCoinPrice(), x: 200, y: 490 },
  { value: (p) => p.ounceUSD, x: 680, y: 680 },
  { value: (p) => p.USDEGP, x: 200, y: 680 },
];

const padded = (text: string) => ` ${text} `;

/** What the share picture shows of `price` at the local time `now`, and the file it makes. */
export function sharePictureRequest(price: Price, now: Date): SharePictureRequest {
  const figures: PictureText[] = FIGURES.map(({ value, x, y }) => ({
    text: padded(value(price).toString()),
    x,
    y,
  }));
  const date: PictureText = {
    text: padded(formatLocal(now, 'dd-MM-yyy HH:mm')),
    ...DATE_POSITION,
    color: DATE_COLOR,
  };
  return {
    templateUrl: TEMPLATE_URL,
    fontUrl: oswaldBold,
    texts: [...figures, date],
    fileName: `share_${formatLocal(now, 'ddMMyyyHHmm')}.jpg`,
  };
}

export interface SharePricePictureContext {
  language: LanguageCode;
  /** Shows the modal "Loading..." dialog; the function returned closes it. */
  showLoadingDialog(): () => void;
  showSnackBar(message: string): void;
  now?: Date;
}

/**
 * The centre button's share: draws the held prices on the template behind the loading dialog,
 * then hands the picture to the share sheet. The dialog closes however the drawing ends; a
 * failure is told in a snack bar. While no prices are held nothing is drawn.
 */
export async function sharePricePicture({
  language,
  showLoadingDialog,
  showSnackBar,
  now = new Date(),
}: SharePricePictureContext): Promise<void> {
  const texts = loadAppLocalizations(language);
  const price = Global.price;
  if (!price) {
    showSnackBar(texts.sharePricesLoading);
    return;
  }
  const closeDialog = showLoadingDialog();
  const drawn = await Promise.resolve()
    .then(() => platform.sharePicture.render(sharePictureRequest(price, now)))
    .then(
      (picture) => ({ ok: true, picture }) as const,
      (error: unknown) => ({ ok: false, error }) as const,
    );
  closeDialog();
  if (!drawn.ok) {
    log(`Drawing the share picture failed: ${drawn.error}`);
    showSnackBar(texts.sharePictureFailed);
    return;
  }
  try {
    const outcome = await platform.shareSheet.share({
      files: [drawn.picture],
      anchor: SHARE_ANCHOR,
    });
    if (outcome === 'downloaded') showSnackBar(texts.sharePictureDownloaded);
  } catch (error) {
    log(`Sharing the picture failed: ${error}`);
    showSnackBar(texts.sharePictureFailed);
    return;
  }
  logAnalyticsShare('Image', 'ShareImage', 'ShareButton');
}
