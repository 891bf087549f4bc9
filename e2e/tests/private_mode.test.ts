/*
 * Drives private mode through a signed-in holdings page in Arabic and dark. It registers, adds one
 * gold piece so there are real amounts to hide, and then checks the mask on the holdings total,
 * the piece's value and the zakah due. The steps build on one another: the reload and the later
 * page loads prove that the choice outlives the page, and the settings switch finally turns off
 * what the holdings button turned on.
 */
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from '../support/accessibility';
import { saveScreenshot } from '../support/artifacts';
import { addPiece, ARABIC_LOGIN, holdingsPhone, registerFromLogin } from '../support/holdings';
import { liveTivora } from '../support/live';

const live = liveTivora();

describe('private mode', () => {
  it('hides the amounts with one tap, keeps them hidden across a start, and shows them again from the settings', async () => {
    const { page, problems } = await holdingsPhone(live, 'ar', 'dark');
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(page, live, ARABIC_LOGIN);
    await addPiece(page, { name: 'سبيكة', weight: '10', karat: 'ذهب ع 24', price: '30000' }, false);
    const total = page.getByTestId('holdings-total-value');
    expect(await total.textContent()).toMatch(/\d/);

    // The reload check below reuses this locator, so the button must keep this accessible name
    // while pressed; the state shows in aria-pressed alone.
    const toggle = page.getByRole('button', { name: 'إخفاء المبالغ' });
    await toggle.click();
    await expect.poll(() => total.textContent()).toBe('•••');
    expect(await page.getByTestId('gold-item-value').textContent()).toBe('•••');
    expect(await accessibilityViolations(page)).toEqual([]);
    await saveScreenshot(page, 'private-mode-ar-dark');

    await page.reload();
    await total.waitFor();
    expect(await total.textContent()).toBe('•••');
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'احسب زكاتك' }).click();
    await page.waitForURL(/\/zakah$/);
    expect(await page.getByTestId('zakah-due').textContent()).toBe('•••');
    // The nisab keeps its digits while the due beside it is masked.
    expect(await page.getByTestId('zakah-nisab').textContent()).toMatch(/\d/);

    await page.goto(`${live.tivora.origin}/settings`);
    const privateSwitch = page.getByRole('switch', { name: 'إخفاء مبالغي' });
    expect(await privateSwitch.isChecked()).toBe(true);
    await privateSwitch.click();
    await page.goto(`${live.tivora.origin}/goldValue`);
    await expect.poll(() => total.textContent()).toMatch(/\d/);
    expect(problems).toEqual([]);
  });
});
