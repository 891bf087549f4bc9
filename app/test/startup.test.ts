/*
 * Runs the app's start-up, mainCommon, over fake platform facilities and a stubbed back end, and
 * checks what it requests, stores and draws. A test first changes the shared fakes or swaps the
 * stub, then calls start, which ends when the shell is returned, or startUp, which also waits for
 * the prices answer. Preferences, permissions and answers must be in place before that call,
 * because start-up reads them as it runs. The first-paint tests hold a back-end answer open, look
 * at the page, then release the answer so start-up can finish.
 */
import type { Root } from 'react-dom/client';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlavorConfig, FlavorName } from '../src/flavor_config';
import { Global } from '../src/Global';
import { mainCommon, remoteConfigDefaults } from '../src/main_common';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { LanguageProvider } from '../src/Services/LanguageProvider';
import { PriceProviderController } from '../src/Services/PriceProviderController';
import { bundleBody, bundleData } from './support/bundle';
import { answer, BASE_URL, stubBackend, type SeenRequest } from './support/fake_backend';
import { freshProcess } from './support/process';
import { userJson } from './support/records';

let fakes: FakePlatform;
/**
 * Holds the list returned by the stub in use. A test that calls stubBackend again has to assign
 * the result here, or pricesRequest and the other checks go on reading the list of the replaced
 * stub.
 */
let requests: SeenRequest[];
/** The shells started by a test, unmounted after it so none outlives its process state. */
const shells: Root[] = [];

/**
 * The shell is registered for unmounting once mainCommon resolves. A test that holds an answer
 * open therefore keeps this promise, releases the answer and then awaits the promise before it
 * ends.
 */
async function start(): Promise<void> {
  // The keys after the spread win over those in it: analytics is passed as undefined, and the fake
  // one goes in as defaultAnalytics instead.
  shells.push(
    await mainCommon(egyptConfig(), {
      ...fakes,
      analytics: undefined,
      defaultAnalytics: fakes.analytics,
      identity: async () => ({ auth: fakes.auth, googleSignIn: fakes.googleSignIn }),
    }),
  );
}

function egyptConfig(): FlavorConfig {
  const config = new FlavorConfig();
  config.flavorName = FlavorName.egypt;
  config.appName = 'Tivora';
  config.appTitleAr = 'أسعار الذهب والعملات في مصر';
  config.appTitleEn = 'Gold and Currency Prices in Egypt';
  return config;
}

/** Runs start-up over the fakes and waits until the price controller has its first answer. */
async function startUp(): Promise<void> {
  // Returning the shell does not mean the prices have arrived, so two waits follow: first for the
  // request to be recorded, then for the controller to stop loading.
  await start();
  await vi.waitFor(() =>
    expect(requests.some((request) => request.path === 'pricesAll')).toBe(true),
  );
  // A newly constructed controller is expected to show the state that start-up filled, so no
  // reference to the first one is needed.
  await vi.waitFor(() => expect(new PriceProviderController().isLoading).toBe(false));
}

/**
 * Finds the earliest prices request. The result is undefined at run time until one is made,
 * despite the assertion, and a later test waits on exactly that.
 */
const pricesRequest = () => requests.find((request) => request.path === 'pricesAll')!;

beforeEach(() => {
  fakes = freshProcess();
  Global.resetForTests();
  // Remote configuration supplies the back end's address, so BASE_URL has to be served before
  // start-up for the requests to go to the stubbed address.
  fakes.remoteConfig.served = { url: BASE_URL, public_url: 'http://127.0.0.1:8080/site/' };
  requests = stubBackend({
    'POST token/request': () => answer(200, 'first-token'),
    'GET pricesAll': () => answer(200, bundleBody()),
    'GET makings/latest': () => answer(200, '7'),
  });
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  // splice(0) empties the list while handing over its shells, so the next test does not unmount
  // the same shell again.
  for (const shell of shells.splice(0)) shell.unmount();
  document.body.innerHTML = '';
});

describe('a first run', () => {
  it('sets the defaults and sends the prices request first, with an empty token, beside the token request', async () => {
    await startUp();
    expect(Global.flavor.countryCode).toBe('sa');
    expect(Global.onboarded).toBe(false);
    expect(Global.showFirstLogin).toBe(false);
    expect(Global.user).toBeUndefined();
    expect(Global.token).toBe('first-token');
    // startUp returns once the prices are in, which can be before the making check and the
    // push-token hand-over are sent, so the full count of four is waited for.
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    // The first two requests are compared in their order of sending. The remaining two are sorted
    // by path first, so the test does not depend on which of them goes out earlier.
    const [prices, token, ...after] = requests;
    expect([prices!.path, token!.path]).toEqual(['pricesAll', 'token/request']);
    expect(after.map((request) => request.path).sort()).toEqual([
      'makings/latest',
      'token/fcm_token',
    ]);
    // The stub answers with the text "7", and the stored value is the number 7, so the answer is
    // converted before it is kept.
    await vi.waitFor(() => expect(fakes.preferences.peek('latestMakingServer')).toBe(7));
    // The empty bearer value loses its trailing blank on the wire.
    expect(prices!.headers.authorization).toBe('Bearer');
    // The token request went before the push token was known; the hand-over attaches it.
    expect(JSON.parse(token!.body)).toMatchObject({ fcm_token: '' });
    const handOver = after.find((request) => request.path === 'token/fcm_token')!;
    expect(handOver.headers.authorization).toBe('Bearer first-token');
    expect(JSON.parse(handOver.body)).toEqual({ fcm_token: 'fake-push-token' });
    expect(fakes.debugLog.lines[0]).toBe('==========Tivora started');
  });

  it('goes on without a token when the back end cannot be reached, and stores none', async () => {
    // The token route yields the kind of error fetch rejects with when the network fails, not an
    // HTTP error status. The prices still answer, which lets startUp finish.
    requests = stubBackend({
      'POST token/request': () => new TypeError('Failed to fetch'),
      'GET pricesAll': () => answer(200, bundleBody()),
    });
    await startUp();
    expect(Global.token).toBeUndefined();
    expect(fakes.preferences.peek('token')).toBeUndefined();
    expect(pricesRequest().headers.authorization).toBe('Bearer');
  });
});

describe('the notification permission', () => {
  // The last column is the expected number of permission requests recorded by the fake. A count of
  // 1 for "granted" is the call that resumes delivery; the permission itself must stay as it was.
  it.each([
    ['never asked: start-up does not ask', 'prompt', 0],
    ['refused: start-up does not ask', 'denied', 0],
    ['allowed before: delivery to the closed app resumes, with no prompt', 'granted', 1],
  ] as const)('%s', async (_case, permission, resumed) => {
    fakes.messaging.permission = permission;
    await startUp();
    await vi.waitFor(() => expect(fakes.messaging.permissionRequests).toHaveLength(resumed));
    expect(fakes.messaging.permission).toBe(permission);
  });
});

describe('remote configuration', () => {
  it('gives the addresses, fetched with a 30 s limit on every start', async () => {
    await startUp();
    expect(Global.baseUrl).toBe(BASE_URL);
    expect(Global.publicUrl).toBe('http://127.0.0.1:8080/site/');
    expect(fakes.remoteConfig.settings).toEqual({
      fetchTimeoutMs: 30_000,
      minimumFetchIntervalMs: 0,
    });
  });

  it('failing on a first run: logged, and the defaults (this origin) are used', async () => {
    // The fake fails before start is called, so the served addresses set in beforeEach are not
    // applied. The addresses are then built from the page's origin, which is why start is used
    // here and not the wait for a prices answer.
    fakes.remoteConfig.failure = new Error('remote config unreachable');
    await start();
    expect(fakes.debugLog.lines).toContain('Error: remote config unreachable');
    expect(Global.baseUrl).toBe(`${window.location.origin}/api/`);
    expect(Global.publicUrl).toBe(`${window.location.origin}/site/`);
    expect(fakes.remoteConfig.defaults).toEqual(remoteConfigDefaults(window.location.origin));
    expect(remoteConfigDefaults('https://t.example')).toEqual({
      url: 'https://t.example/api/',
      url_gulf: 'https://t.example/api/',
      public_url: 'https://t.example/site/',
      latest_android_version: '5.0.0',
      latest_ios_version: '5.0.0',
      map_tile_url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      maker_url: '',
    });
  });
});

it('restores what earlier runs stored, without asking for a token', async () => {
  await fakes.preferences.setString('country', 'kw');
  await fakes.preferences.setString('token', 'kept-token');
  await fakes.preferences.setString('fcm_token', 'kept-push-token');
  await fakes.preferences.setBool('onboarding', true);
  await fakes.preferences.setBool('showFirstLogin', true);
  await fakes.preferences.setString('user', JSON.stringify(userJson({ id: 9 })));
  await startUp();
  expect(Global.flavor.countryCode).toBe('kw');
  expect([Global.token, Global.onboarded, Global.showFirstLogin]).toEqual([
    'kept-token',
    true,
    true,
  ]);
  expect(Global.user?.id).toBe(9);
  // The complete list is compared, so a token request or a push-token hand-over made by this point
  // would fail the test as an extra entry.
  expect(requests.map((request) => request.path)).toEqual(['pricesAll', 'makings/latest']);
  expect(requests[0]!.headers.authorization).toBe('Bearer kept-token');
});

it('drops an unreadable stored user with the token bound to it, and asks for a device token', async () => {
  await fakes.preferences.setString('token', 'user-token');
  // The text is valid JSON, but the id is a word where a readable user has a number. Parsing
  // therefore succeeds and it is reading the user that fails.
  await fakes.preferences.setString('user', '{"id":"nine"}');
  await startUp();
  expect(Global.user).toBeUndefined();
  // Both the user and its token must go: a kept token would still act for a user the app no longer
  // knows. The new token takes the old one's place in Global and in the preferences.
  expect(fakes.preferences.peek('user')).toBeUndefined();
  expect(Global.token).toBe('first-token');
  expect(fakes.preferences.peek('token')).toBe('first-token');
  expect(requests.slice(0, 2).map((request) => request.path)).toEqual([
    'pricesAll',
    'token/request',
  ]);
  // Later calls carry the device token that replaced the dropped user's.
  const makingCheck = requests.find((request) => request.path === 'makings/latest');
  expect(makingCheck!.headers.authorization).toBe('Bearer first-token');
});

describe('location', () => {
  it.each(['denied', 'deniedForever'] as const)(
    'with permission %s: no position request, no prompt, no X-Location',
    async (permission) => {
      fakes.location.permission = permission;
      await startUp();
      expect(fakes.location.positionRequests).toEqual([]);
      // For location this is a plain number, while the messaging fake keeps a list of requests.
      // Header names are looked up in lower case, as the stub records them.
      expect(fakes.location.permissionRequests).toBe(0);
      expect(pricesRequest().headers).not.toHaveProperty('x-location');
    },
  );

  it('with permission: a coarse position within 3 s, sent as X-Location', async () => {
    fakes.location.permission = 'whileInUse';
    // The negative longitude checks that the sign survives: the header is latitude, a comma and
    // longitude, here "30.0444,-31.5". The accuracy of 2000 is not sent.
    fakes.location.position = { latitude: 30.0444, longitude: -31.5, accuracy: 2000 };
    await startUp();
    expect(fakes.location.positionRequests).toEqual([{ accuracy: 'low', timeLimitMs: 3000 }]);
    expect(pricesRequest().headers['x-location']).toBe('30.0444,-31.5');
  });

  it('a failing position is logged and start-up goes on', async () => {
    fakes.location.permission = 'always';
    fakes.location.failure = new Error('TIMEOUT: Timeout expired');
    await startUp();
    // The log line is a fixed prefix followed by the error turned into text, which brings its own
    // "Error:", so the word appears twice.
    expect(fakes.debugLog.lines).toContain(
      'Error fetching location: Error: TIMEOUT: Timeout expired',
    );
    expect(Global.location).toBeUndefined();
  });
});

it("keeps the back end's order and runs the steps that touch no network beside it", async () => {
  const order: string[] = [];
  /** The facility's own operation, noting when it is called. */
  const traced = <T extends object, K extends keyof T>(step: string, facility: T, operation: K) => {
    // Binding keeps the fake's own "this", which a method taken off its object would lose. The
    // wrapper passes on the arguments and returns the original result, so start-up behaves as it
    // does without tracing.
    const original = (facility[operation] as (...args: unknown[]) => unknown).bind(facility);
    facility[operation] = ((...args: unknown[]) => {
      order.push(step);
      return original(...args);
    }) as T[K];
  };
  // The wrappers have to be in place before start runs. They still reach start-up because start
  // spreads fakes one level deep, which hands over the same facility objects that are changed
  // here.
  traced('ads', fakes.ads, 'initialize');
  traced('remote config', fakes.remoteConfig, 'fetchAndActivate');
  traced('launching message', fakes.messaging, 'getInitialMessage');
  traced('location', fakes.location, 'checkPermission');
  traced('portrait', fakes.screenOrientation, 'lockPortrait');
  traced('push token', fakes.messaging, 'getToken');
  // The result is not assigned to requests because this test looks at nothing but order. A handler
  // notes its step when the stub is asked, so back-end calls and facility calls share one
  // sequence.
  stubBackend({
    'POST token/request': () => {
      order.push('token');
      return answer(200, 't1');
    },
    'GET pricesAll': () => {
      order.push('prices');
      return answer(200, bundleBody());
    },
    'GET makings/latest': () => {
      order.push('making check');
      return answer(200, '7');
    },
  });
  await start();
  // The making check is the last step expected, so the list is complete once it appears.
  await vi.waitFor(() => expect(order).toContain('making check'));
  // The comparison is exact, so a step that is missing, repeated or moved fails. The prices come
  // after remote configuration, which supplies their address, and the push token is asked for
  // after the token request has been sent.
  expect(order).toEqual([
    'ads',
    'location',
    'portrait',
    'launching message',
    'remote config',
    'prices',
    'token',
    'push token',
    'making check',
  ]);
});

it('sends the prices without waiting for a slow position, and starts the shell; a later refresh carries it', async () => {
  fakes.location.permission = 'always';
  fakes.location.position = { latitude: 30.5, longitude: 31.25, accuracy: 1000 };
  let givePosition = () => {};
  // A promise runs its executor at once, so givePosition is already the real resolver when this
  // statement ends. The empty function before it merely gives the variable a starting value.
  const position = new Promise<void>((resolve) => (givePosition = resolve));
  const original = fakes.location.getCurrentPosition.bind(fakes.location);
  fakes.location.getCurrentPosition = async (request) => {
    await position;
    return original(request);
  };
  await fakes.preferences.setBool('onboarding', true);
  // This returns although the position is still pending, which proves that start-up does not wait
  // for it. If it did, the test would hang here.
  await start();
  expect(pricesRequest().headers).not.toHaveProperty('x-location');
  givePosition();
  await vi.waitFor(() => expect(Global.location).toBe('30.5,31.25'));
  await new PriceProviderController().getPrices();
  // Index 1 is the refresh made just above. Index 0 is the request from start-up, which went out
  // without the header.
  expect(requests.filter((request) => request.path === 'pricesAll')[1]!.headers['x-location']).toBe(
    '30.5,31.25',
  );
});

describe('the first paint', () => {
  /** Start-up held at the token request, which is answered when `release` is called. */
  function holdAtToken(): () => void {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Just the token answer is held. The prices answer at once, so a test can tell what start-up
    // does while it has prices but no token.
    requests = stubBackend({
      'POST token/request': async () => {
        await held;
        return answer(200, 'first-token');
      },
      'GET pricesAll': () => answer(200, bundleBody()),
      'GET makings/latest': () => answer(200, '7'),
    });
    return release;
  }

  it('shows the header and the loading state at once, routing nowhere', async () => {
    const release = holdAtToken();
    window.history.replaceState(null, '', '/');
    // Not awaited here: start-up cannot end before release is called, so awaiting it now would
    // block the test until it timed out.
    const started = start();
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toContain('جار'));
    expect(screen.getByRole('heading', { name: 'أسعار الذهب والعملات في مصر' })).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('dark');
    // A first run: the first screen is "/onboarding", but only once the flags are read.
    expect(window.location.pathname).toBe('/');
    // Both requests are already out while the path is still "/", so routing waits for neither of
    // them to be sent. The move to "/onboarding" comes after the release.
    expect(requests.map((request) => request.path)).toEqual(['pricesAll', 'token/request']);
    release();
    await started;
    await vi.waitFor(() => expect(window.location.pathname).toBe('/onboarding'));
  });

  describe('a returning start that lands on the prices', () => {
    /** How many requests had been made when the first figures were drawn. */
    let requestsBeforeFigures: number | undefined;

    /** The figures on screen after every change of the page, from the first one drawn. */
    function watchFigures(): string[][] {
      const seen: string[][] = [];
      // Nothing is recorded until a figure is drawn. From then on an empty page is recorded too,
      // as an empty list, which is how a frame that loses its figures can be noticed later.
      const look = () => {
        const figures = screen.queryAllByTestId('price-value').map((figure) => figure.textContent);
        // Runs for the first drawing alone, while seen is still empty, so later requests do not
        // change the noted count.
        if (seen.length === 0 && figures.length > 0) requestsBeforeFigures = requests.length;
        if (figures.length > 0 || seen.length > 0) seen.push(figures as string[]);
      };
      // Character data is watched as well because a price can change inside an existing text node,
      // with no element added or removed.
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      return seen;
    }

    // Runs after the outer beforeEach, so it writes to the new fakes. With both flags true neither
    // onboarding nor the first login is due. The kept 24 karat price is 4444 and the back end's is
    // 4000, so a figure shows where it came from.
    beforeEach(async () => {
      const kept = bundleData();
      Object.assign(kept['price'] as object, {
        gold24Ask: 4444,
        updated_at: '2024-04-30T08:00:00Z',
      });
      await fakes.preferences.write('onboarding', true);
      await fakes.preferences.write('showFirstLogin', true);
      await fakes.preferences.write('main_panel', '24K');
      await fakes.preferences.write('last_prices', bundleBody(kept));
    });

    it('draws the kept prices on the stored main karat, with their time, before any request', async () => {
      const release = holdAtToken();
      window.history.replaceState(null, '', '/');
      const seen = watchFigures();
      const started = start();
      await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
      expect(seen[0]?.[0]).toBe('4444');
      // The kept time is 08:00 in UTC and is shown two hours later, as 10:00.
      expect(screen.getByText('2024-04-30 10:00')).toBeTruthy();
      expect(window.location.pathname).toBe('/');
      expect(requestsBeforeFigures).toBe(0);
      // Only drawn: nothing in it opens another screen or swaps the karat yet.
      fireEvent.click(screen.getByRole('button', { name: /الفجوة السعرية/ }));
      expect(window.location.pathname).toBe('/');

      release();
      await started;
      // The token is now answered, the shell takes over, and the figure moves from the kept 4444
      // to the 4000 of the back end's answer.
      await vi.waitFor(() =>
        expect(screen.getAllByTestId('price-value')[0]?.textContent).toBe('4000'),
      );
      // The shell took them over as they were: never a frame without figures or on 21 karat.
      expect(seen.every((figures) => figures.length > 0)).toBe(true);
      expect(seen.map((figures) => figures[0])).not.toContain('3500');
      expect(window.location.pathname).toBe('/prices');
    });

    it.each([
      ['an Android banner is drawn where the prices screen draws it', 1, 1],
      ['a banner for other builds is not', 0, 0],
    ])('%s, before any request', async (_, android, pictures) => {
      const kept = bundleData();
      Object.assign(kept['banner'] as object, { android });
      // Replaces the bundle that beforeEach stored, so the banner flag set here is the one
      // start-up reads.
      await fakes.preferences.write('last_prices', bundleBody(kept));
      const release = holdAtToken();
      window.history.replaceState(null, '', '/');
      const started = start();
      await vi.waitFor(() =>
        expect(screen.queryAllByTestId('price-value').length).toBeGreaterThan(0),
      );
      const banners = document.querySelectorAll('img[src="https://img.example/banner.png"]');
      expect(banners).toHaveLength(pictures);
      release();
      await started;
    });

    describe('with the current bundle in the served document', () => {
      /** The served document's element, as the server writes it. */
      function serveDocumentBundle(gold24Ask: number, updatedAt: string): string {
        const data = bundleData();
        Object.assign(data['price'] as object, { gold24Ask, updated_at: updatedAt });
        const element = document.createElement('script');
        element.type = 'application/json';
        element.id = 'prices-bundle';
        // The quotation marks belong to the ETag and must be kept, because the value is sent back
        // unchanged in If-None-Match.
        element.dataset['etag'] = '"served-tag"';
        // "<" as the server escapes it, in an operators' text.
        element.textContent = bundleBody({ ...data, alert_content: 'a \\u003cb\\u003e' });
        // The element goes into the head, which clearing the body does not touch, so it has to be
        // removed by its id after the test.
        document.head.append(element);
        return element.textContent;
      }
      afterEach(() => document.getElementById('prices-bundle')?.remove());

      it('draws it before any request as kept prices, and a 304 to its ETag makes it current', async () => {
        const served = serveDocumentBundle(4555, '2024-05-01T09:00:00Z');
        // A 304 carries no body, and Response refuses one for that status, hence the null. The
        // current price can then come from nowhere but the bundle in the document.
        requests = stubBackend({
          'POST token/request': () => answer(200, 'first-token'),
          'GET pricesAll': () => new Response(null, { status: 304 }),
          'GET makings/latest': () => answer(200, '7'),
        });
        window.history.replaceState(null, '', '/');
        const seen = watchFigures();
        await start();
        // The document's bundle is dated 1 May and the kept one 30 April, so the document's 4555
        // is drawn and not 4444.
        expect(seen[0]?.[0]).toBe('4555');
        expect(requestsBeforeFigures).toBe(0);
        expect(pricesRequest().headers['if-none-match']).toBe('"served-tag"');
        const controller = new PriceProviderController();
        await vi.waitFor(() => expect(controller.price?.gold24Ask.toString()).toBe('4555'));
        expect(Global.price).toBe(controller.price);
        // The stored text is replaced by the document's own text, character for character, so a
        // later start can draw it as kept prices.
        expect(fakes.preferences.peek('last_prices')).toBe(served);
        // One refresh landed; drawing the document's prices counted none.
        expect(fakes.preferences.peek('num_refresh')).toBe(1);
      });

      it.each([
        ['newer than the kept ones: it is drawn', '2024-05-01T09:00:00Z', '4555'],
        ['older than the kept ones: the kept ones are drawn', '2024-04-01T09:00:00Z', '4444'],
      ])('%s', async (_case, updatedAt, drawn) => {
        serveDocumentBundle(4555, updatedAt);
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        // Here the prices are held and not the token, so the test can look at the state between
        // drawing and the first answer.
        requests = stubBackend({
          'POST token/request': () => answer(200, 'first-token'),
          'GET pricesAll': async () => {
            await held;
            return answer(200, bundleBody());
          },
          'GET makings/latest': () => answer(200, '7'),
        });
        window.history.replaceState(null, '', '/');
        const seen = watchFigures();
        const started = start();
        await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
        expect(seen[0]?.[0]).toBe(drawn);
        await vi.waitFor(() => expect(pricesRequest()).toBeDefined());
        // Shown as kept prices, never as the current price.
        expect(new PriceProviderController().storedPrice?.gold24Ask.toString()).toBe(drawn);
        expect(Global.price).toBeUndefined();
        // The tag describes the document's bundle. If it were sent while the older kept prices
        // were the ones drawn, a 304 would confirm prices that are not those on screen.
        const sentTag = pricesRequest().headers['if-none-match'];
        expect(sentTag).toBe(drawn === '4555' ? '"served-tag"' : undefined);
        release();
        await started;
      });
    });

    it.each([
      ['the first login screen is still due', false, '/'],
      ['another screen was asked for', true, '/about'],
    ])('not when %s: the loading state', async (_case, showFirstLogin, path) => {
      // Kept prices are in storage in both cases, so their absence from the page comes from the
      // flag or the path and not from a lack of data.
      await fakes.preferences.write('showFirstLogin', showFirstLogin);
      const release = holdAtToken();
      window.history.replaceState(null, '', path);
      const started = start();
      await vi.waitFor(() => expect(screen.getByRole('status').textContent).toContain('جار'));
      expect(screen.queryAllByTestId('price-value')).toEqual([]);
      release();
      await started;
    });
  });

  it('is drawn in the stored language and look', async () => {
    await fakes.preferences.setString('language', 'en');
    await fakes.preferences.setString('theme', 'light');
    const release = holdAtToken();
    const started = start();
    await vi.waitFor(() =>
      expect(
        screen.getByRole('heading', { name: 'Gold and Currency Prices in Egypt' }),
      ).toBeTruthy(),
    );
    expect(document.documentElement.dataset.theme).toBe('light');
    // The text direction is read from the nearest ancestor that sets one, so the test does not
    // depend on which element carries it.
    expect(screen.getByRole('heading').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    release();
    await started;
  });
});

describe('flavour texts', () => {
  it.each([
    ['ar', 'جنيه', 'مصر'],
    ['en', 'EGP', 'Egypt'],
  ] as const)('in %s', async (language, currency, country) => {
    const languages = new LanguageProvider();
    await languages.getLanguage();
    await languages.setLanguage(language);
    // The config is given no language; it is expected to follow the one just set through
    // LanguageProvider. The short code stays "EGP" in both languages.
    const config = new FlavorConfig();
    expect([config.currency, config.currencyShortCode, config.countryName]).toEqual([
      currency,
      'EGP',
      country,
    ]);
  });

  it('lists the Gulf countries in their order, and stores a chosen one', async () => {
    const config = new FlavorConfig();
    // Object keys keep their order of insertion, so this checks the order as well as the contents.
    // The currencies follow the same order: "ae" goes with "AED" and "bh" with "BHD".
    expect(Object.keys(config.countryNamesEn)).toEqual(['ae', 'sa', 'kw', 'om', 'qa', 'bh']);
    expect(Object.values(config.currencyCodes)).toEqual(['AED', 'SAR', 'KWD', 'OMR', 'QAR', 'BHD']);
    await config.setCountryCode('qa');
    expect(fakes.preferences.peek('country')).toBe('qa');
    // A second config has to find the choice, which shows that it does not live in the first
    // instance alone.
    expect(await new FlavorConfig().getCountryCode()).toBe('qa');
  });
});
