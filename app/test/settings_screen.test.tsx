/*
 * Drives the settings and country screens through their controls and checks what reaches the fake
 * platform: topic changes, stored preferences, permission requests and backend fetches. A click
 * starts asynchronous work, so pending steps are run, mostly with advance(0), before results are
 * read. The topic tests fix an order that matters on failure: a switch keeps its new stored value
 * when the topic call fails, whereas a karat is stored only after its topic calls succeed.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { GulfSettingsScreen } from '../src/screens/gulf_settings_screen';
import { SettingsScreen } from '../src/screens/settings_screen';
import { AppTheme } from '../src/Services/AppTheme';
import { LoadingDialogHost } from '../src/Widgets/LoadingDialog';
import { renderScreen, type HarnessOptions } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The options are spread last, so a test can replace the language. English is the default because
 * control() finds controls by their English labels.
 */
async function openSettings(options: HarnessOptions = {}) {
  const harness = await renderScreen(
    '/settings',
    <LoadingDialogHost>
      <SettingsScreen />
    </LoadingDialogHost>,
    { language: 'en', ...options },
  );
  // Emptied once the screen is up, so topics held from opening it do not carry over into the test.
  harness.fakes.messaging.topics.clear();
  return harness;
}

/**
 * The label decides the role: a name ending in "Notifications" is looked up as a switch, any other
 * as a radio button. getByRole throws when nothing matches, so a wrong role fails at once.
 */
const control = (name: string) =>
  screen.getByRole(/Notifications$/.test(name) ? 'switch' : 'radio', { name }) as HTMLInputElement;
const snackBar = () => screen.queryByRole('status')?.textContent ?? null;

describe('SettingsScreen notifications', () => {
  it('shows the stored choices; a karat change leaves the old topic, joins the new one, then stores it', async () => {
    const { fakes, advance } = await openSettings({ preferences: { notify_news: false } });
    // News is off because it was stored so. Nothing is stored for prices or the karat, so these
    // show the defaults: on, and 21K.
    expect([
      control('News Notifications').checked,
      control('Prices Notifications').checked,
    ]).toEqual([false, true]);
    expect(control('21K').checked).toBe(true);

    fireEvent.click(control('24K'));
    await advance(0);
    // "-" marks a topic left and "+" one joined. The old karat goes first, so the device is not in
    // two karat topics at once.
    expect(fakes.messaging.topicCalls).toEqual(['-notify_karat21', '+notify_karat24']);
    expect(await fakes.preferences.getString('notify_karat')).toBe('24');
    expect(snackBar()).toContain('Settings saved successfully');

    // The karat already chosen: nothing happens.
    fireEvent.click(control('24K'));
    await advance(0);
    expect(fakes.messaging.topicCalls).toHaveLength(2);
  });

  it('switching prices off leaves the karat topic and locks the karat; on again joins the karat shown', async () => {
    const { fakes, advance } = await openSettings({ preferences: { notify_karat: '24' } });
    fireEvent.click(control('Prices Notifications'));
    await advance(0);
    expect(fakes.messaging.topicCalls).toEqual(['-notify_karat24']);
    expect(await fakes.preferences.getBool('notify_price')).toBe(false);
    // The karat choices are a group that is disabled as a whole, so the single property covers
    // each radio in it.
    expect(screen.getByRole('group', { name: 'Select Karat' })).toHaveProperty('disabled', true);

    fireEvent.click(control('Prices Notifications'));
    await advance(0);
    // The karat joined again is 24, the stored one, and not the default 21.
    expect(fakes.messaging.topicCalls).toEqual(['-notify_karat24', '+notify_karat24']);
  });

  it('a failed topic change says so, keeping the new switch state and stored choice', async () => {
    const { fakes, advance } = await openSettings();
    // Set after the screen has opened, so only the click below meets the error.
    fakes.messaging.topicError = new Error('no network');
    fireEvent.click(control('News Notifications'));
    await advance(0);
    expect(snackBar()).toContain('Failed to save settings');
    expect(snackBar()).not.toContain('successfully');
    // Screen and storage agree on "off" although the topic was not left, so the user's choice
    // survives the failure.
    expect(control('News Notifications').checked).toBe(false);
    expect(await fakes.preferences.getBool('notify_news')).toBe(false);
  });

  it('turning a topic on asks for the permission; refused, the switch stays off and nothing is "saved"', async () => {
    const { fakes, advance } = await openSettings({ preferences: { notify_news: false } });
    fakes.messaging.answer = 'denied';
    fireEvent.click(control('News Notifications'));
    await advance(0);
    expect(fakes.messaging.permissionRequests).toHaveLength(1);
    expect(control('News Notifications').checked).toBe(false);
    // The permission is asked for before any topic call, and a refusal ends the change there.
    expect(fakes.messaging.topicCalls).toEqual([]);
    expect(await fakes.preferences.getBool('notify_news')).toBe(false);
    // There may be no snack bar at all; the empty string then gives toContain a text to look in.
    expect(snackBar() ?? '').not.toContain('Settings saved successfully');
    // Limits the search to the notifications region, so an alert elsewhere on the screen cannot
    // satisfy the check.
    const notifications = within(screen.getByRole('region', { name: 'Notifications' }));
    expect(notifications.getByRole('alert').textContent).toBe(
      "Notifications are blocked: allow them for this site in the browser's settings to receive them.",
    );

    // Turning one off never asks.
    fireEvent.click(control('Prices Notifications'));
    await advance(0);
    // Still the one request from switching news on.
    expect(fakes.messaging.permissionRequests).toHaveLength(1);
  });

  it('a failed karat change keeps the old karat stored while showing the new one', async () => {
    const { fakes, advance } = await openSettings();
    fakes.messaging.topicError = new Error('no network');
    fireEvent.click(control('24K'));
    await advance(0);
    expect(control('24K').checked).toBe(true);
    // Null and not "21": the old karat was only the default, and the failed change wrote nothing
    // over it.
    expect(await fakes.preferences.getString('notify_karat')).toBeNull();
    expect(snackBar()).toContain('Failed to save settings');
  });
});

describe('SettingsScreen theme and language', () => {
  it('changes the mode of the app and the language of the screen at once', async () => {
    // Starts from light, so "dark" below can only come from the click.
    const { fakes, advance } = await openSettings({ theme: 'light' });
    fireEvent.click(control('Dark'));
    await advance(0);
    expect(AppTheme.themeStyle).toBe('dark');
    fireEvent.click(control('العربية'));
    await advance(0);
    // The heading is looked up in Arabic, which shows that the open screen was redrawn without
    // being opened again.
    expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeTruthy();
    expect(await fakes.preferences.getString('language')).toBe('ar');
    expect(fakes.analytics.events[0]).toEqual({
      name: 'screen_view',
      parameters: { screenName: 'Settings_Screen', screenClass: '_SettingsScreenState' },
    });
  });
});

describe('GulfSettingsScreen', () => {
  it('lists the six countries in order, frames the current one, and a tap stores it and refetches', async () => {
    const harness = await renderScreen('/gulf_settings', <GulfSettingsScreen />, {
      language: 'en',
    });
    // Set by hand after rendering, so the later "kw" is known to come from the tap.
    Global.flavor.countryCode = 'sa';
    // pressed: undefined filters nothing out. Keeping only buttons that carry aria-pressed leaves
    // the countries and drops others such as Back.
    const buttons = () =>
      screen
        .getAllByRole('button', { pressed: undefined })
        .filter((b) => b.hasAttribute('aria-pressed'));
    expect(buttons().map((b) => b.textContent)).toEqual([
      'Saudi',
      'UAE',
      'Kuwait',
      'Qatar',
      'Oman',
      'Bahrain',
    ]);
    expect(buttons()[0]!.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/images\/gulf\/sa\.png$/,
    );
    // Taken as a starting count because opening the screen may already have fetched prices. The
    // two taps on Kuwait then add exactly two.
    const fetchesBefore = harness.requests.filter((r) => r.path === 'pricesAll').length;
    fireEvent.click(screen.getByRole('button', { name: 'Kuwait' }));
    await harness.advance(0);
    expect(screen.getByRole('button', { name: 'Kuwait' })).toHaveProperty('ariaPressed', 'true');
    expect(Global.flavor.countryCode).toBe('kw');
    expect(await harness.fakes.preferences.getString('country')).toBe('kw');
    // The current country again still stores and refetches.
    fireEvent.click(screen.getByRole('button', { name: 'Kuwait' }));
    await harness.advance(0);
    expect(harness.requests.filter((r) => r.path === 'pricesAll').length).toBe(fetchesBefore + 2);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Lets the promise steps started by the click finish before the location is read.
    await act(async () => {});
    expect(harness.location()).toBe('/prices');
    expect(await harness.fakes.preferences.getBool('onboarding')).toBe(true);
  });
});
