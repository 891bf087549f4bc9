/*
 * Drives the import on the gold value screen as a user would: held pieces are seeded in the
 * preferences, a file is put into the picker, and the preview is cancelled or confirmed. Nothing
 * may reach the list or the outbox before the confirmation. The helpers must run in order,
 * openWith before choose, because choose looks for the file input in the rendered page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoldValueScreen } from '../src/screens/gold_value_screen';
import { goldItem } from './support/holdings';
import { renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Arabic headings on a screen opened in English: the file's language need not be that of the
 * screen. The rows below even mix Arabic and English karat labels.
 */
const HEADING =
  'اسم القطعة,الوزن بالجرام,العيار,النوع,سعر الشراء,العملة,تاريخ الشراء,القيمة الحالية (جنيه)';

/**
 * The pieces are stored under the guest key before the screen is rendered, so they count as held
 * by the time a file is compared with them. Advancing by 0 lets the work that is already due
 * finish.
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

/**
 * Waits in two steps after the change event: first for the reader's chunk to arrive, then for the
 * work that becomes due once it runs. Without the first wait the checks could run before any
 * preview exists.
 */
async function choose(advance: (ms: number) => Promise<void>, name: string, text: string) {
  const picker = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  await act(async () => fireEvent.change(picker, { target: { files: [new File([text], name)] } }));
  // The reader is a chunk of its own.
  await vi.dynamicImportSettled();
  await advance(0);
}

/**
 * A key that was never written reads as an empty list, so "nothing queued" can be compared with []
 * directly.
 */
const outbox = async (fakes: Awaited<ReturnType<typeof openWith>>['fakes']) =>
  JSON.parse((await fakes.preferences.read('outbox_json_guest')) ?? '[]') as { op: string }[];

describe('holdings import on the gold value screen', () => {
  it('previews a file and adds its new pieces only once confirmed, through the outbox', async () => {
    const { fakes, advance } = await openWith([goldItem({ name: 'Coin', weight: 8, karats: 21 })]);
    const csv = [
      HEADING,
      'سبيكة,10,ذهب ع 24,للادخار,30000,EGP,2024-02-29,1',
      'Coin,8,Gold 21K,Investment,,,,1',
      'Bad,ten,Gold 21K,Investment,,,,1',
    ].join('\r\n');

    await choose(advance, 'holdings.csv', csv);
    const dialog = within(screen.getByRole('dialog', { name: 'Import pieces' }));
    expect(dialog.getByRole('region', { name: 'To add (1)' }).textContent).toContain('سبيكة');
    expect(
      dialog.getByRole('region', { name: 'Already present, skipped (1)' }).textContent,
    ).toContain('Coin');
    expect(dialog.getByText('Line 4: the weight is not a number of grams from 0 up')).toBeTruthy();
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryAllByTestId('gold-item')).toHaveLength(1);
    expect(await outbox(fakes)).toEqual([]);

    // Cancelling discards the preview, so the same file has to be chosen again, and it must open a
    // fresh preview.
    await choose(advance, 'holdings.csv', csv);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Import the new pieces (1)' })),
    );
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('article', { name: 'سبيكة' })).toBeTruthy();
    expect(screen.getByText('Pieces imported: 1')).toBeTruthy();
    // A single upsert shows that only the new bar was queued; the skipped coin and the unreadable
    // row leave no entry.
    expect((await outbox(fakes)).map((entry) => entry.op)).toEqual(['upsert']);
  });

  it('tells why a file is not one of its exports, and opens no preview', async () => {
    const { advance } = await openWith([]);
    await choose(advance, 'notes.csv', 'when,what\r\nmonday,ring');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText("The file's headings are not those of the export")).toBeTruthy();
  });

  it('offers nothing to confirm when every piece is already held', async () => {
    const { advance } = await openWith([goldItem({ name: 'Coin', weight: 8, karats: 21 })]);
    await choose(
      advance,
      'h.json',
      JSON.stringify({ items: [{ name: 'Coin', weight: 8, karats: 21, jewelry: false }] }),
    );
    expect(screen.getByText('Nothing new to import')).toBeTruthy();
    const confirm = screen.getByRole('button', {
      name: 'Import the new pieces (0)',
    }) as HTMLButtonElement;
    // The preview still opens when nothing is new, so the user can see why, but an import of 0
    // pieces cannot be confirmed.
    expect(confirm.disabled).toBe(true);
  });
});
