/*
 * Checks the price picture in two stages: the request that says which text goes where, and the
 * flow that draws it and hands it to the share sheet. The first is a plain mapping from a price
 * and a time. The flow takes its prices from Global.price and reports through callbacks that write
 * to one list of steps, so the order of dialog, share sheet and snack bar can be compared
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { Price } from '../src/models/price';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { setAnalytics } from '../src/platform/platform';
import { sharePictureRequest, sharePricePicture } from '../src/Services/share_price_picture';
import { bundleBody, bundleData } from './support/bundle';
import { freshProcess } from './support/process';

/** 21 karat as sent (3400) differs from 21/24 of the 24 karat prices (3500 and 3483). */
function priceWith21KAsSent(): Price {
  const data = bundleData();
  // The spread keeps the other prices of the bundle; only the 21 karat pair is replaced, so a
  // picture that used the sent values would show 3400 and not 3500.
  data['price'] = { ...(data['price'] as object), gold21Ask: 3400, gold21Bid: 3380 };
  return Price.parsePrices(bundleBody(data)).price;
}

/** 10:00 UTC, 12:00 on the test's clock (two hours ahead). */
const NOW = new Date('2024-05-01T10:00:00Z');

describe('the share picture', () => {
  it('places each figure, padded with blanks, the 21 and 18 karat derived from 24', () => {
    const { texts } = sharePictureRequest(priceWith21KAsSent(), NOW);
    // Worked from 4000 and 3980: times 21/24 gives 3500 and 3482.5, shown rounded as 3483; times
    // 18/24 gives 3000 and 2985. The 2332.5 further down keeps its decimal, so not every figure is
    // rounded to a whole number.
    expect(texts.map(({ text, x, y }) => [text, x, y])).toEqual([
      [' 4000 ', 660, 270],
      [' 3980 ', 660, 325],
      [' 3500 ', 180, 270],
      [' 3483 ', 180, 325],
      [' 3000 ', 660, 460],
      [' 2985 ', 660, 520],
      [' 27200 ', 200, 490],
      [' 2332.5 ', 680, 680],
      [' 50 ', 200, 680],
      [' 01-05-2024 12:00 ', 335, 120],
    ]);
    // Figures in the font's own colour (white on this template), the date in black.
    expect(texts.map(({ color }) => color)).toEqual([...Array(9).fill(undefined), '#000000']);
  });

  it('names the JPEG after the local time and draws on the template', () => {
    const request = sharePictureRequest(priceWith21KAsSent(), NOW);
    // Day, month, year, hour and minute without separators: 01 05 2024 12 00. The hour is the
    // local 12, not the 10 of UTC.
    expect(request.fileName).toBe('share_010520241200.jpg');
    expect(request.templateUrl).toBe('/assets/images/share.jpg');
    expect(request.fontUrl).toMatch(/oswald-latin-700-normal\.woff2$/);
  });
});

describe('sharing the picture', () => {
  let fakes: FakePlatform;
  let steps: string[];
  const share = () =>
    sharePricePicture({
      language: 'en',
      now: NOW,
      // Returns the function that closes the dialog, so the flow has to keep it and call it on
      // success and on failure alike.
      showLoadingDialog: () => {
        steps.push('dialog shown');
        return () => steps.push('dialog closed');
      },
      showSnackBar: (message) => steps.push(`snack bar: ${message}`),
    });

  beforeEach(() => {
    fakes = freshProcess();
    setAnalytics(fakes.analytics);
    Global.price = priceWith21KAsSent();
    steps = [];
    // Taken before the spy is installed; looked up afterwards it would be the spy, which would
    // then call itself without end. bind keeps the fake as this.
    const handOver = fakes.shareSheet.share.bind(fakes.shareSheet);
    vi.spyOn(fakes.shareSheet, 'share').mockImplementation((request) => {
      steps.push('share sheet');
      return handOver(request);
    });
  });

  it('closes the dialog, hands the JPEG to the share sheet, then logs the share', async () => {
    await share();
    // The dialog is gone before the share sheet opens, so the two are not on screen together.
    expect(steps).toEqual(['dialog shown', 'dialog closed', 'share sheet']);
    const [request] = fakes.shareSheet.shared;
    expect(request?.files?.map((file) => [file.name, file.type])).toEqual([
      ['share_010520241200.jpg', 'image/jpeg'],
    ]);
    // share() passes no anchor, so this rectangle is the one the flow supplies by itself.
    expect(request?.anchor).toEqual({ left: 50, top: 50, width: 100, height: 100 });
    expect(fakes.analytics.events).toEqual([
      {
        name: 'share',
        parameters: { contentType: 'Image', itemId: 'ShareImage', method: 'ShareButton' },
      },
    ]);
  });

  it('says where the picture went when it was downloaded instead', async () => {
    fakes.shareSheet.outcome = 'downloaded';
    await share();
    // Only the last step is compared, since the dialog and share sheet steps come before it as
    // usual.
    expect(steps.at(-1)).toBe('snack bar: The prices picture was saved to your downloads');
  });

  it.each([
    ['the drawing', 'render'],
    ['the share sheet', 'share'],
  ] as const)('closes the dialog and tells the user when %s fails', async (_case, failing) => {
    const failure = () => Promise.reject(new Error('no canvas'));
    // render gets its first spy here, while share already has one from beforeEach and only needs
    // another implementation. That one records no "share sheet" step.
    if (failing === 'render') vi.spyOn(fakes.sharePicture, 'render').mockImplementation(failure);
    else vi.mocked(fakes.shareSheet.share).mockImplementation(failure);

    await share();
    expect(steps).toContain('dialog closed');
    expect(steps.at(-1)).toBe('snack bar: The prices picture could not be made, please try again');
    // A failed share is not counted in analytics; the error goes to the debug log instead.
    expect(fakes.analytics.events).toEqual([]);
    expect(fakes.debugLog.lines.some((line) => line.includes('Error: no canvas'))).toBe(true);
  });

  it('while prices are loading says so instead of drawing an empty picture', async () => {
    Global.price = undefined;
    await share();
    // The snack bar is the only step, so the check for missing prices comes before the loading
    // dialog is shown.
    expect(steps).toEqual(['snack bar: Prices are still loading, try again in a moment']);
    expect(fakes.sharePicture.requests).toEqual([]);
  });
});
