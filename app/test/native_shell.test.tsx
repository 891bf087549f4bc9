// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../src/l10n/LocalizationsProvider';
import { apiOrigin } from '../src/platform/api_origin';
import type { AppLifecycleState } from '../src/platform/app_lifecycle';
import { FakeDebugLog } from '../src/platform/fakes/fake_debug_log';
import { FakeShellApp } from '../src/platform/fakes/fake_shell_app';
import { ShellAppLifecycle } from '../src/platform/shell/shell_app_lifecycle';
import { ShellAppLinks } from '../src/platform/shell/shell_app_links';
import { ShellBackButton, type BackPress } from '../src/platform/shell/shell_back_button';
import { ShellLocalNotifications } from '../src/platform/shell/shell_local_notifications';
import { ShellLocation } from '../src/platform/shell/shell_location';
import { createShellPlatform } from '../src/platform/shell/shell_platform';
import { ShellScreenOrientation } from '../src/platform/shell/shell_screen_orientation';
import { ShellShareSheet } from '../src/platform/shell/shell_share_sheet';
import { initDeepLinks, linkPath } from '../src/Services/app_links';
import { AppDrawer } from '../src/Widgets/AppDrawer';
import { HoldingsDialog } from '../src/screens/gold_value_screen/HoldingsDialog';
import { ModalDialog } from '../src/Widgets/ModalDialog';
import { freshProcess } from './support/process';

let shellApp: FakeShellApp;
// A new fake for each test starts the exit count and the listener counts from zero.
beforeEach(() => {
  shellApp = new FakeShellApp();
});
afterEach(cleanup);

/** A press of the back button, and what the app made of it. */
function pressBack(canGoBack: boolean): Promise<BackPress> {
  // The press may close a dialog, which changes React state, so it runs inside act and the page is
  // up to date when the promise resolves.
  return act(() => new ShellBackButton(shellApp.plugin).press(canGoBack));
}

/** A screen with the drawer and, over it, a dialog of each kind. */
function Screen({ drawer = false, dialog = 'none' as 'none' | 'closable' | 'buttonsOnly' }) {
  // The props only set the starting state; after that the onClose callbacks change it. The drawer
  // stays mounted when closed, the closable dialog is unmounted, and the third dialog is given no
  // onClose at all.
  const [drawerOpen, setDrawerOpen] = useState(drawer);
  const [shown, setShown] = useState(dialog);
  return (
    <LocalizationsProvider>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      {shown === 'closable' && (
        <ModalDialog labelledBy="title" onClose={() => setShown('none')}>
          <h2 id="title">Delete?</h2>
        </ModalDialog>
      )}
      {shown === 'buttonsOnly' && (
        <HoldingsDialog labelledBy="title" dir="rtl">
          <h2 id="title">Saving</h2>
        </HoldingsDialog>
      )}
    </LocalizationsProvider>
  );
}

/**
 * Role queries skip elements hidden from assistive technology, which is why a closed drawer that
 * is still in the page is not counted.
 */
const openDialogs = () => screen.queryAllByRole('dialog');

describe('the back button in the shell', () => {
  beforeEach(() => {
    freshProcess();
    // The window is shared by the tests in this file, so the path is set anew. Replacing the entry
    // adds none to the history.
    window.history.replaceState(null, '', '/prices');
  });

  it('closes the topmost dialog first, then the drawer, and moves nothing under them', async () => {
    // The spy still calls the real method; it is here to show that a press taken by a dialog does
    // not also move the history.
    const back = vi.spyOn(window.history, 'back');
    render(<Screen drawer dialog="closable" />);
    expect(openDialogs()).toHaveLength(2);
    // The press reports that the app could go back, yet an open dialog comes first. The dialog is
    // gone after this press and the drawer after the next, one layer for each press.
    expect(await pressBack(true)).toBe('handedToModal');
    expect(screen.queryByRole('dialog', { name: 'Delete?' })).toBeNull();
    expect(openDialogs()).toHaveLength(1);
    expect(await pressBack(true)).toBe('handedToModal');
    // The closed drawer stays in the page, hidden and inert: it no longer counts.
    expect(openDialogs()).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
    expect(shellApp.exits).toBe(0);
  });

  it('leaves open a dialog that only its own buttons close, and stays on its screen', async () => {
    const back = vi.spyOn(window.history, 'back');
    render(<Screen dialog="buttonsOnly" />);
    // With nothing to go back to, this press would leave the app if the dialog did not take it.
    // The press counts as handled even though the dialog stays.
    expect(await pressBack(false)).toBe('handedToModal');
    expect(screen.getByRole('dialog', { name: 'Saving' })).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    expect(shellApp.exits).toBe(0);
  });

  it('goes back a screen where there is one, and leaves the app from the first', async () => {
    render(<Screen />);
    // Adds a second entry above /prices, so that going back has somewhere to land.
    window.history.pushState(null, '', '/store');
    // Going back in the history completes later, with a popstate event. The listener has to be in
    // place before the press, and the path is read only once the event has come.
    const returned = new Promise((resolve) => window.addEventListener('popstate', resolve));
    expect(await pressBack(true)).toBe('wentBack');
    await returned;
    expect(window.location.pathname).toBe('/prices');
    expect(shellApp.exits).toBe(0);

    // The flag handed over with the press decides between going back and leaving the app.
    expect(await pressBack(false)).toBe('exited');
    expect(shellApp.exits).toBe(1);
  });

  it('is handled from the moment the shell starts listening', async () => {
    new ShellBackButton(shellApp.plugin).start();
    // The listener is registered asynchronously, so an event emitted before this wait could be
    // missed.
    await vi.waitFor(() => expect(shellApp.listening('backButton')).toBe(1));
    shellApp.emit('backButton', { canGoBack: false });
    await vi.waitFor(() => expect(shellApp.exits).toBe(1));
  });
});

describe('app links in the shell', () => {
  it('open the launching link, then every link Android hands over, at its path', async () => {
    // The query is there to show that linkPath drops it: just /article/12 is expected below.
    shellApp.launchUrl = 'https://tivora.app/article/12?utm=x';
    const opened: string[] = [];
    const stop = initDeepLinks(new ShellAppLinks(shellApp.plugin), (link) =>
      opened.push(linkPath(link)),
    );
    // The second link is emitted only once the listener exists. The expected array then fixes the
    // order as well, with the launching link ahead of the later one.
    await vi.waitFor(() => expect(shellApp.listening('appUrlOpen')).toBe(1));
    shellApp.emit('appUrlOpen', { url: 'https://tivora.app/goldValue' });
    expect(opened).toEqual(['/article/12', '/goldValue']);
    stop();
    // Removing the listener is asynchronous too, so the count is polled until it falls to zero.
    await vi.waitFor(() => expect(shellApp.listening('appUrlOpen')).toBe(0));
  });

  it('open nothing at start when the shell was launched without one', async () => {
    expect(await new ShellAppLinks(shellApp.plugin).getInitialLink()).toBeNull();
  });
});

describe('the shell lifecycle', () => {
  it('follows the activity between foreground and background, once per change', async () => {
    const lifecycle = new ShellAppLifecycle(shellApp.plugin);
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));
    // Observing leads to a listener on the plugin, which is attached a little later; states
    // emitted before that would go unseen.
    await vi.waitFor(() => expect(shellApp.listening('appStateChange')).toBe(1));
    // The repeated false is no change and is not reported, so three events give two states.
    for (const isActive of [false, false, true]) shellApp.emit('appStateChange', { isActive });
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });
});

describe('location in the shell', () => {
  // Both permission calls give the same state for precise and coarse location, so a case does not
  // depend on which of the two is read. The casts stand in for the plugin's narrower types.
  const geolocation = (state: string) => ({
    checkPermissions: vi.fn(async () => ({ location: state, coarseLocation: state }) as never),
    requestPermissions: vi.fn(async () => ({ location: state, coarseLocation: state }) as never),
    getCurrentPosition: vi.fn(
      async () =>
        ({ coords: { latitude: 30.04, longitude: 31.23, accuracy: 12 }, timestamp: 0 }) as never,
    ),
  });

  // A prompt state means the user can still be asked, so it reads as a plain denial. Android's own
  // "denied" becomes the permanent one.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads Android’s %s as %s, asked or checked', async (state, permission) => {
    const location = new ShellLocation(geolocation(state));
    expect(await location.checkPermission()).toBe(permission);
    expect(await location.requestPermission()).toBe(permission);
  });

  it('asks the plugin for a position within the time limit', async () => {
    // Kept in a variable so that the options passed to it can be examined afterwards.
    const plugin = geolocation('granted');
    const position = await new ShellLocation(plugin).getCurrentPosition({
      accuracy: 'low',
      timeLimitMs: 3000,
    });
    // The whole object is compared, so the coordinates have to be lifted out of "coords" and the
    // timestamp left behind.
    expect(position).toEqual({ latitude: 30.04, longitude: 31.23, accuracy: 12 });
    // The low accuracy turns into enableHighAccuracy false, and the time limit becomes the
    // plugin's timeout, still in milliseconds.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: false, timeout: 3000 }),
    );
  });
});

describe('sharing in the shell', () => {
  // Builds a share sheet over two fakes. The outcome of sharing can be replaced for a test, and
  // the storage answers with an address built from the path it was given, so a test can follow a
  // file from the write to the sheet.
  const setUp = (share: () => Promise<unknown> = async () => ({})) => {
    const sheet = { share: vi.fn(share) };
    const storage = {
      writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    };
    return { sheet, storage, shell: new ShellShareSheet(sheet as never, storage as never) };
  };

  it('hands files to the sheet as files written to the cache', async () => {
    const { sheet, storage, shell } = setUp();
    // The three bytes encode to exactly four base64 characters with no padding, "/9j/", which is
    // the data expected in the write below.
    const picture = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'prices.jpg');
    expect(await shell.share({ text: 'Tivora', subject: 'Prices', files: [picture] })).toBe(
      'shared',
    );
    expect(storage.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'shared/prices.jpg', data: '/9j/', directory: 'CACHE' }),
    );
    // The sheet receives the address that the write returned, not the File itself, so writing has
    // to finish first. The subject is passed on as the title.
    expect(sheet.share).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Tivora',
        title: 'Prices',
        files: ['file:///cache/shared/prices.jpg'],
      }),
    );
  });

  it('reports a sheet the user closed as dismissed, and other failures as errors', async () => {
    // The plugin rejects in both cases and just the error's message differs: "Share canceled"
    // becomes an ordinary result, while another message reaches the caller as an error.
    expect(
      await setUp(async () => Promise.reject(new Error('Share canceled'))).shell.share({
        text: 'x',
      }),
    ).toBe('dismissed');
    await expect(
      setUp(async () => Promise.reject(new Error('No app can share'))).shell.share({ text: 'x' }),
    ).rejects.toThrow('No app can share');
  });
});

describe('the screen orientation in the shell', () => {
  it('locks to portrait, and logs a refusal rather than failing the start', async () => {
    const debugLog = new FakeDebugLog();
    // The lock always rejects here, so the awaited call below would fail the test if the refusal
    // were not caught.
    const lock = vi.fn(async () => Promise.reject(new Error('not allowed')));
    await new ShellScreenOrientation(debugLog, { lock }).lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(debugLog.lines.join('\n')).toContain('not allowed');
  });
});

describe('the back end of a build', () => {
  it('is the page’s own origin unless the build names one', () => {
    expect(apiOrigin('')).toBe(window.location.origin);
    // The trailing slash goes, since an origin has none and the request paths that follow it begin
    // with one.
    expect(apiOrigin('https://api.tivora.example/')).toBe('https://api.tivora.example');
  });

  it('is where the remote configuration and push registry are asked; the shell sends no Web Push', async () => {
    // Builds a new Response for each call, as a body can be read once. It is stubbed before the
    // platform is created, so the services cannot pick up the real fetch.
    const fetch = vi.fn(async () => Response.json({ url: 'https://api.tivora.example/api/' }));
    vi.stubGlobal('fetch', fetch);
    // Permission is already granted, so the absence of a push request at the end cannot be put
    // down to a refusal.
    vi.stubGlobal('Notification', { permission: 'granted' });
    const services = createShellPlatform('https://api.tivora.example');
    await services.remoteConfig.fetchAndActivate();
    expect(fetch).toHaveBeenCalledWith(
      'https://api.tivora.example/remote-config',
      expect.anything(),
    );
    await services.messaging.requestPermission({ alert: true, badge: true, sound: true });
    // The single call is the configuration request made above; asking for permission added none.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('notifications in the shell', () => {
  // Builds the notifications over a fake plugin whose permission is fixed. Handlers given to
  // addListener are collected whatever event they are for, and "tap" calls them with the extra
  // data a real notification would carry.
  const setUp = (display: 'granted' | 'denied') => {
    const taps: (string | null)[] = [];
    const handlers: ((action: never) => void)[] = [];
    const plugin = {
      addListener: vi.fn(async (_event: string, handler: (action: never) => void) => {
        handlers.push(handler);
        return { remove: async () => undefined };
      }),
      checkPermissions: vi.fn(async () => ({ display })),
      requestPermissions: vi.fn(async () => ({ display })),
      createChannel: vi.fn(async () => undefined),
      schedule: vi.fn(async () => ({ notifications: [] })),
    };
    const notifications = new ShellLocalNotifications(new FakeDebugLog(), plugin as never);
    const tap = (extra: unknown) =>
      handlers.forEach((handler) => handler({ notification: { extra } } as never));
    return { plugin, notifications, taps, tap };
  };
  const message = { id: 7, title: 'Gold', body: 'Up 2%', channelId: 'high', payload: '{"a":1}' };

  it('shows a stream message with its channel and icon, and hands a tap its payload', async () => {
    const { plugin, notifications, taps, tap } = setUp('granted');
    // Comes first because it supplies the icon and the tap callback; the message passed to show
    // names neither.
    await notifications.initialize({ smallIcon: 'ic_stat_logo', onTap: (p) => taps.push(p) });
    await notifications.createChannel({ id: 'high', name: 'High', importance: 'max' });
    await notifications.show(message);
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    // The plugin takes importance as a number, and "max" becomes 5.
    expect(plugin.createChannel).toHaveBeenCalledWith({ id: 'high', name: 'High', importance: 5 });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 7,
          title: 'Gold',
          body: 'Up 2%',
          channelId: 'high',
          smallIcon: 'ic_stat_logo',
        }),
      ],
    });
    // The payload is wrapped in the notification's extra data and unwrapped before the callback. A
    // notification without extra data still reports its tap, with null.
    tap({ payload: '{"a":1}' });
    tap(undefined);
    expect(taps).toEqual(['{"a":1}', null]);
  });

  it('shows nothing until the user allows notifications', async () => {
    const { plugin, notifications } = setUp('denied');
    await notifications.initialize({ smallIcon: 'ic_stat_logo', onTap: () => undefined });
    // Without permission the call resolves quietly, so callers need no check of their own.
    await notifications.show(message);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});

describe('what the shell leaves out', () => {
  // The cases below change the environment and the modules. Clearing the module cache as well
  // makes the next dynamic import evaluate its module again, under that case's own settings.
  afterEach(() => {
    vi.doUnmock('../src/platform/native_shell');
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('offers no Google sign-in there, though the build has a client id', async () => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', 'tivora.apps.googleusercontent.com');
    // The order matters: the variable is set, the cache is cleared, and only then are the modules
    // imported, so a value read while a module loads is the stubbed one. The import at the top of
    // the file was made before any of this.
    vi.resetModules();
    const { createBrowserPlatform } = await import('../src/platform/browser/browser_platform');
    const shell = await import('../src/platform/shell/shell_platform');
    // Sign-in is reached through an asynchronous identity() call, so both platforms are asked the
    // same way. The browser's true shows that the client id took effect, which gives the shell's
    // false its meaning.
    const offered = async (platform: ReturnType<typeof createBrowserPlatform>) =>
      (await platform.identity()).googleSignIn.available;
    const api = 'https://api.tivora.example';
    expect(await offered(createBrowserPlatform(api))).toBe(true);
    expect(await offered(shell.createShellPlatform(api))).toBe(false);
  });

  it.each([
    ['in a browser registers', false, 1],
    ['in the shell registers no', true, 0],
  ])('a production build %s service worker', async (_case, shell, times) => {
    // Unlike vi.mock, doMock is not moved to the top of the file, so it can use this row's value.
    // It affects imports made afterwards, hence the dynamic import below.
    vi.doMock('../src/platform/native_shell', () => ({ inNativeShell: () => shell }));
    vi.stubEnv('PROD', true);
    const register = vi.fn(async () => ({}));
    // jsdom has no service worker support, so a container with a counting register function is
    // supplied.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    const { registerServiceWorker } =
      await import('../src/platform/browser/service_worker_registration');
    // The promise handed over is already resolved, so nothing holds the registration back.
    registerServiceWorker(Promise.resolve());
    // A fixed pause rather than polling: in the shell the expected count is zero, and a poll would
    // accept that at once, before a late registration could show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(register).toHaveBeenCalledTimes(times);
  });
});
