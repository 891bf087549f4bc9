import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from '../src/platform/browser/browser_app_lifecycle';
import { BrowserDeviceInfo } from '../src/platform/browser/browser_device_info';
import { BrowserLocation } from '../src/platform/browser/browser_location';
import { BrowserScreenOrientation } from '../src/platform/browser/browser_screen_orientation';
import { HttpRemoteConfig } from '../src/platform/browser/http_remote_config';
import {
  FacilityUnavailableError,
  unavailableFacility,
} from '../src/platform/browser/unavailable_facility';
import type { AppLifecycleState } from '../src/platform/app_lifecycle';
import { FakeDebugLog } from '../src/platform/fakes/fake_debug_log';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import type { Messaging } from '../src/platform/messaging';

describe('remote configuration over HTTP', () => {
  const ADDRESS = 'http://127.0.0.1:8080/remote-config';
  let preferences: MemoryPreferences;
  let config: HttpRemoteConfig;

  beforeEach(async () => {
    preferences = new MemoryPreferences();
    config = new HttpRemoteConfig(ADDRESS, preferences);
    // A minimum interval of 0 lets a fetch follow another at once. The 30 000 ms limit is the one
    // the time limit test below runs out.
    await config.setConfigSettings({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 0 });
    await config.setDefaults({ url: 'default/', public_url: 'default-site/' });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Replaces the global fetch and returns the spy. Calling it again within a test swaps the reply
  // for later requests, as when a good answer is followed by a 503.
  const serve = (reply: (address: string, init: RequestInit) => Promise<Response>) => {
    const fetch = vi.fn(reply);
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it('answers with the defaults until a fetch is activated, then with the fetched texts', async () => {
    const fetch = serve(async () => Response.json({ url: 'remote/', version: 5 }));
    expect(config.getString('url')).toBe('default/');
    expect(await config.fetchAndActivate()).toBe(true);
    expect(fetch.mock.calls[0]![0]).toBe(ADDRESS);
    expect(config.getString('url')).toBe('remote/');
    // The reply has no public_url, so the default stays in force: fetched values are laid over the
    // defaults key by key and do not replace them as a whole.
    expect(config.getString('public_url')).toBe('default-site/');
    // The version came as the number 5, and a value that is not text is not converted. With no
    // default for the key either, the answer is an empty text.
    expect(config.getString('version')).toBe('');
  });

  it('a later failed fetch rejects and activates the last good values', async () => {
    serve(async () => Response.json({ url: 'remote/' }));
    await config.fetchAndActivate();

    // A new instance over the same preferences has nothing in memory, so the 'remote/' it ends up
    // with can only come from what the first instance stored.
    const nextStart = new HttpRemoteConfig(ADDRESS, preferences);
    await nextStart.setDefaults({ url: 'default/' });
    serve(async () => new Response('', { status: 503 }));
    // The call rejects and still activates the stored values, so a caller has to handle the error
    // but can read the configuration afterwards.
    await expect(nextStart.fetchAndActivate()).rejects.toThrow('Remote configuration answered 503');
    expect(nextStart.getString('url')).toBe('remote/');
  });

  it('gives up after the fetch time limit', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal is aborted, so the test ends through the time limit
    // or not at all.
    serve(
      (_address, { signal }) =>
        new Promise((_resolve, reject) => {
          signal!.addEventListener('abort', () => reject(signal!.reason));
        }),
    );
    const fetching = config.fetchAndActivate();
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nobody handles it, and the run would report an unhandled rejection.
    const outcome = expect(fetching).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    expect(config.getString('url')).toBe('default/');
  });
});

describe('app lifecycle from the page', () => {
  let seen: AppLifecycleState[];
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable on every access, so showPage can change what the document
    // reports without a new spy.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    seen = [];
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const showPage = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, since a listener reads document.visibilityState
    // while it handles the event.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // Six events give five reports: blur, focus, blur, hidden and visible each change the state, but
  // the last focus finds it already 'resumed' and is not reported again.
  it('hidden is paused, visible is resumed, a lost focus is inactive', () => {
    const lifecycle = new BrowserAppLifecycle();
    const stop = lifecycle.addObserver((state) => seen.push(state));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('blur'));
    showPage('hidden');
    showPage('visible');
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'resumed']);
    stop();
    showPage('hidden');
    expect(seen).toHaveLength(5);
    // Removing the observer ends its reports but not the tracking: the state still follows the
    // page to 'paused'.
    expect(lifecycle.state).toBe('paused');
  });
});

describe('location permission from the Permissions API', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // 'prompt' reads as 'denied' because the user can still be asked, while a browser 'denied' is
  // final for the app and reads as 'deniedForever'.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('%s reads as %s', async (state, permission) => {
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state }) },
    });
    expect(await new BrowserLocation().checkPermission()).toBe(permission);
  });

  it('asks for a coarse position with the time limit, and names a failure', async () => {
    const getCurrentPosition = vi.fn(
      (_ok: PositionCallback, fail: PositionErrorCallback, _options: PositionOptions) =>
        fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    await expect(
      new BrowserLocation().getCurrentPosition({ accuracy: 'low', timeLimitMs: 3000 }),
    ).rejects.toThrow('TIMEOUT: Timeout expired');
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
      enableHighAccuracy: false,
      timeout: 3000,
    });
  });
});

describe('orientation lock', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The tests define orientation as an own property of screen, which restoring mocks does not
    // undo. Deleting it works because they define it as configurable.
    Reflect.deleteProperty(screen, 'orientation');
  });

  // Being async, it rejects instead of throwing at the call, the way the browser's own lock
  // reports a refusal.
  const refusal = async () => {
    throw new DOMException(
      'screen.orientation.lock() is not available on this device.',
      'NotSupportedError',
    );
  };

  it.each([
    ['refused', { lock: refusal }, /^Orientation lock refused: /],
    ['not offered', undefined, /^Orientation lock not supported/],
  ])(
    '%s: noted in the debug log, never on the console as an error',
    async (_case, orientation, line) => {
      Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
      const consoleError = vi.spyOn(console, 'error');
      const debugLog = new FakeDebugLog();
      await new BrowserScreenOrientation(debugLog).lockPortrait();
      expect(debugLog.lines).toEqual([expect.stringMatching(line)]);
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  it('locks to portrait where the browser allows it', async () => {
    const lock = vi.fn(async () => undefined);
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });
    const debugLog = new FakeDebugLog();
    await new BrowserScreenOrientation(debugLog).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(debugLog.lines).toEqual([]);
  });
});

it('keeps one random device id per browser', async () => {
  const preferences = new MemoryPreferences();
  const first = await new BrowserDeviceInfo(preferences).deviceId();
  // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // A new instance answers the same id, so it is kept in the preferences and not in the object.
  expect(await new BrowserDeviceInfo(preferences).deviceId()).toBe(first);
  expect(await new BrowserDeviceInfo(preferences).description()).toMatch(/^Web .+ \(.+\), .+$/);
});

describe('debug log', () => {
  it('masks every registered secret, the longest first', () => {
    const log = new FakeDebugLog();
    log.registerSecret('abc');
    // Registered after its own prefix 'abc'. Masking in order of registration would turn 'abc-def'
    // into '***-def' and leave half of the secret readable.
    log.registerSecret('abc-def');
    // An empty secret has to be ignored, since replacing an empty text would put a mask between
    // the characters of every line.
    log.registerSecret('');
    log.log('token abc-def then abc and abc');
    expect(log.lines).toEqual(['token *** then *** and ***']);
  });
});

it('a facility without a browser implementation names what was called', async () => {
  const messaging = unavailableFacility<Messaging>('messaging', {
    getInitialMessage: async () => null,
  });
  expect(await messaging.getInitialMessage()).toBeNull();
  // The call throws at once and does not return a rejected promise, which is why it is wrapped in
  // a function. Members given in the second argument, like getInitialMessage, work normally.
  expect(() => messaging.getToken()).toThrow(FacilityUnavailableError);
  expect(() => messaging.getToken()).toThrow('messaging.getToken is not available in this build');
});
