/*
 * Follows an export from the buttons on the gold value screen to a fake share sheet, whose outcome
 * each test can set and whose received files it can inspect. Three tests work through the rendered
 * screen: a successful share, a failing one and an empty list. The last calls shareHoldingsExport
 * directly, to reach a state that is hard to time through the page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { Global } from '../src/Global';
import { GoldValueScreen } from '../src/screens/gold_value_screen';
import { shareHoldingsExport } from '../src/Services/share_holdings_export';
import { goldItem } from './support/holdings';
import { renderScreen } from './support/screen_harness';

afterEach(cleanup);

/**
 * No price data is passed, so the harness's own applies; these tests never look at an amount.
 */
async function openWith(pieces: ReturnType<typeof goldItem>[]) {
  const harness = await renderScreen('/goldValue', <GoldValueScreen />, {
    language: 'en',
    preferences: {
      gold_items_json_guest: JSON.stringify(pieces.map((piece) => piece.toPrefsJson())),
    },
  });
  await harness.advance(0);
  return harness;
}

const exportButton = (format: 'CSV' | 'JSON') =>
  screen.getByRole('button', { name: `Export ${format}` });

describe('holdings export on the gold value screen', () => {
  it('hands the file to the share sheet, and says where it went when it was downloaded', async () => {
    const { fakes, advance } = await openWith([goldItem({ name: 'Ring' })]);
    // The outcome must be set before the click, since it decides whether the message about
    // downloads follows.
    fakes.shareSheet.outcome = 'downloaded';
    // The async form of act also waits for promises the click sets off, so the state updates they
    // cause are applied inside it.
    await act(async () => fireEvent.click(exportButton('CSV')));
    await advance(0);
    const [request] = fakes.shareSheet.shared;
    expect(request?.files?.map((file) => file.type)).toEqual(['text/csv;charset=utf-8']);
    expect(await request?.files?.[0]?.text()).toContain('Ring');
    expect(screen.getByText('The file was saved to your downloads')).toBeTruthy();

    fakes.shareSheet.outcome = 'shared';
    await act(async () => fireEvent.click(exportButton('JSON')));
    await advance(0);
    // The clock is not fixed here, so the name is matched by shape: digits and dashes where the
    // date goes.
    expect(fakes.shareSheet.shared[1]?.files?.[0]?.name).toMatch(/^holdings-[\d-]+\.json$/);
  });

  it('tells of a failed share', async () => {
    const { fakes, advance } = await openWith([goldItem({ name: 'Ring' })]);
    // Replacing share with a rejecting function makes the sheet itself fail, after the button has
    // been pressed as usual.
    fakes.shareSheet.share = () => Promise.reject(new Error('no sheet'));
    await act(async () => fireEvent.click(exportButton('CSV')));
    await advance(0);
    expect(screen.getByText('The pieces could not be exported, please try again')).toBeTruthy();
  });

  it('is disabled, saying why, while there is nothing to export', async () => {
    await openWith([]);
    for (const format of ['CSV', 'JSON'] as const) {
      const button = exportButton(format) as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      // The attribute links the button to an explanation, so a screen reader can announce why it
      // is disabled.
      expect(button.getAttribute('aria-describedby')).toBeTruthy();
    }
    expect(screen.getByText('Add pieces to export them')).toBeTruthy();
  });

  it('writes nothing while a refresh has cleared the confirmed price', async () => {
    const { fakes } = await openWith([goldItem({ name: 'Ring' })]);
    // The moment between a refresh starting and the screen drawing its loading state.
    Global.price = undefined;
    const result = await shareHoldingsExport({
      items: [goldItem({ name: 'Ring' })],
      format: 'csv',
      texts: AppLocalizationsEn,
      home: { shortCode: 'EGP', name: 'EGP' },
      now: new Date(),
    });
    // The missing price comes back as a result the caller can handle, not as an exception, and the
    // sheet is never opened even though there is a piece to export.
    expect(result).toBe('noPrices');
    expect(fakes.shareSheet.shared).toEqual([]);
  });
});
