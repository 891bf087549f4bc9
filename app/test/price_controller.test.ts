/*
 * Tests the controller that fetches the price bundle, shares its parts with listeners and keeps
 * the last good answer for the next start. Constructing it starts the first refresh at once, so
 * the answers given to servePrices must be in place before that and the first of them goes to the
 * construction. The controller is a single instance and mirrors its state in Global, which is why
 * every test begins with freshProcess. The tests then follow what is visible at each notification,
 * including failures, refreshes that overlap and a start with a stored bundle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { PriceProviderController } from '../src/Services/PriceProviderController';
import { bundleBody, bundleData } from './support/bundle';
import { answer, stubBackend, type Answer } from './support/fake_backend';
import { freshProcess } from './support/process';

/**
 * Replaced for every test, and once more in the middle of a test by nextStart, so it has to be
 * read again after each fresh start.
 */
let fakes: FakePlatform;

/** What a listener sees at each notification. */
interface Seen {
  /**
   * Whether a price is there, not which one. Controller and Global are recorded side by side, so a
   * notification sent while the two disagree shows up in the comparison.
   */
  price: boolean;
  isLoading: boolean;
  noConnection: boolean;
  globalPrice: boolean;
  pricesLoading: boolean;
}

/**
 * The start of a refresh already clears the price in both places, so code that reads it must cope
 * with undefined while loading, even after an earlier success.
 */
const REFRESHING = {
  price: false,
  isLoading: true,
  noConnection: false,
  globalPrice: false,
  pricesLoading: true,
};
const LOADED = {
  price: true,
  isLoading: false,
  noConnection: false,
  globalPrice: true,
  pricesLoading: false,
};
const FAILED = {
  price: false,
  isLoading: false,
  noConnection: true,
  globalPrice: false,
  pricesLoading: false,
};

/**
 * Builds the data anew at each call and overwrites members of its price section, so changes for
 * one answer do not reach another.
 */
function withPrice(fields: Record<string, unknown>) {
  const data = bundleData();
  Object.assign(data['price'] as object, fields);
  return data;
}

/** Serves the prices call with the answers in turn. */
function servePrices(...answers: (() => Answer | Promise<Answer>)[]): void {
  let call = 0;
  // Calls beyond the list repeat the last answer: with two answers, calls 0, 1 and 2 get numbers
  // 0, 1 and 1. Each answer is a function, so it is made anew for every request.
  stubBackend({ 'GET pricesAll': () => answers[Math.min(call++, answers.length - 1)]!() });
}

const good = () => answer(200, bundleBody());

/** The first construction, with a listener that records every notification. */
function watchedController(): { controller: PriceProviderController; seen: Seen[] } {
  const seen: Seen[] = [];
  const controller = new PriceProviderController();
  // The listener is added after the constructor has started its refresh and so misses that first
  // notification. A test with one good answer sees just the final one.
  controller.addListener(() =>
    seen.push({
      price: controller.price !== undefined,
      isLoading: controller.isLoading,
      noConnection: controller.noConnection,
      globalPrice: Global.price !== undefined,
      pricesLoading: Global.pricesLoading,
    }),
  );
  return { controller, seen };
}

beforeEach(() => {
  fakes = freshProcess();
});

it('is one instance, and only the first construction refreshes', async () => {
  servePrices(good);
  const first = new PriceProviderController();
  expect(new PriceProviderController()).toBe(first);
  await vi.waitFor(() => expect(first.price).toBeDefined());
  // The first refresh counts for two versions, one at its start and one at its end. A second
  // construction that refreshed as well would push the number higher.
  expect(first.version).toBe(2);
  expect(fakes.debugLog.lines.filter((line) => line === '======Get Price=========')).toHaveLength(
    1,
  );
});

// Every way to fail must end in the same state, whether the request, the status, the JSON or the
// content was at fault. The infinite number is put into the text because JSON.stringify would
// write Infinity as null.
describe('a refresh notifies exactly twice', () => {
  it.each<[string, () => Answer, Seen]>([
    ['loaded', good, LOADED],
    ['failed with status 500', () => answer(500, ''), FAILED],
    ['failed with no network', () => new TypeError('Failed to fetch'), FAILED],
    [
      'failed with a broken bundle',
      () => answer(200, bundleBody({ ...bundleData(), ce: {} })),
      FAILED,
    ],
    ['failed with a body that is not JSON', () => answer(200, '<html>502</html>'), FAILED],
    [
      'failed with an update time it cannot read',
      () => answer(200, bundleBody(withPrice({ updated_at: '22/03/2026 14:05' }))),
      FAILED,
    ],
    [
      'failed with a number that reads as infinite',
      () => answer(200, bundleBody().replace('"gold24Ask":4000', '"gold24Ask":1e400')),
      FAILED,
    ],
  ])('%s', async (_case, reply, end) => {
    servePrices(good, reply);
    const { controller, seen } = watchedController();
    // The construction's refresh has to be finished first; otherwise its notifications would mix
    // with those of the refresh under test.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Empties the array in place, because the listener keeps pushing to this same object.
    seen.length = 0;
    await controller.getPrices();
    expect(seen).toEqual([REFRESHING, end]);
  });
});

it('after a success, holds the parts, the index and the gap, and logs the refresh', async () => {
  servePrices(good);
  const { controller } = watchedController();
  await controller.getPrices();
  expect(controller.currencies?.USD.value).toBe(50);
  expect(controller.blackMarket?.USDFrom.value).toBe(60);
  expect(controller.articles).toHaveLength(2);
  expect(controller.banner?.id).toBe(7);
  // The gap agrees with the good bundle: 2332.5 / 31.1 is 75 dollars a gram, times 50 is 3750, and
  // the ask of 4000 lies 250 above that.
  expect(String(controller.priceGap)).toBe('250.0');
  expect(controller.priceIndex?.PIuseBM).toBe(false);
  // Compares identity: Global holds the controller's own object and not a second one with equal
  // values.
  expect(Global.price).toBe(controller.price);
  expect(fakes.debugLog.lines).toContain('======Price retrieved=========');
});

it('grades against the parallel rate of the bundle just received', async () => {
  const data = bundleData();
  // The text "1" switches the grading to the parallel rate; the number 1 would leave it off.
  data['PIuseBM'] = '1';
  // gold dollar = gold24Ask with ounceUSD 31.1; the bundle's USDFrom of 60 makes g = p.
  Object.assign(data['price'] as object, { gold24Ask: 60, ounceUSD: 31.1 });
  servePrices(() => answer(200, bundleBody(data)));
  const controller = new PriceProviderController();
  await controller.getPrices();
  // The gold dollar is 60 × 31.1 / 31.1 = 60, equal to the bundle's USDFrom, and that gives 100.
  // No earlier bundle exists here, so the rate must come from the one being handled.
  expect(controller.priceIndex).toMatchObject({ value: 100, PIuseBM: true });
});

it('a failure after a success keeps the earlier parts, and their prices only to draw', async () => {
  // Three answers for three requests: the construction, the getPrices that succeeds and the one
  // that fails.
  servePrices(good, good, () => answer(500, ''));
  const { controller } = watchedController();
  await controller.getPrices();
  // Taken before the failing refresh, so that the comparison below is with the parts as they were
  // after the success.
  const { currencies, blackMarket, priceIndex, priceGap, price } = controller;
  await controller.getPrices();
  expect([controller.price, Global.price]).toEqual([undefined, undefined]);
  // The old price moves to storedPrice as the same object. Code that draws may use it, while price
  // stays undefined for code that needs a current one.
  expect(controller.storedPrice).toBe(price);
  expect(controller).toMatchObject({ currencies, blackMarket, priceIndex, priceGap });
  expect(fakes.debugLog.lines.at(-1)).toBe('=========no connection ----------');
});

it('counts successful refreshes only, in "num_refresh"', async () => {
  // Written before the construction, whose refresh already counts. From 3, the construction makes
  // 4 and the next success 5, the 500 changes nothing and the last success makes 6.
  await fakes.preferences.setInt('num_refresh', 3);
  servePrices(good, good, () => answer(500, ''), good);
  const controller = new PriceProviderController();
  await vi.waitFor(() => expect(controller.price).toBeDefined());
  await controller.getPrices();
  await controller.getPrices();
  expect(fakes.preferences.peek('num_refresh')).toBe(5);
  await controller.getPrices();
  expect(fakes.preferences.peek('num_refresh')).toBe(6);
});

it('draws the last good prices during a refresh; a landed one replaces them', async () => {
  let arrive = () => {};
  // The promise runs its function at once, so arrive already holds the real resolver before the
  // request is made.
  const answered = new Promise<Answer>(
    (resolve) => (arrive = () => resolve(answer(200, bundleBody(withPrice({ gold21Ask: 3600 }))))),
  );
  servePrices(good, () => answered);
  const controller = new PriceProviderController();
  await vi.waitFor(() => expect(controller.price).toBeDefined());
  const first = controller.price;
  // Not awaited on purpose. The checks that follow run while the answer is outstanding and show
  // that getPrices changes the state before it first waits.
  const refreshed = controller.getPrices();
  expect([controller.price, controller.storedPrice, controller.isLoading]).toEqual([
    undefined,
    first,
    true,
  ]);
  arrive();
  await refreshed;
  expect(String(controller.price?.gold21Ask)).toBe('3600');
  // Once a current price exists, the stored one is cleared, so the two are not both set after a
  // success.
  expect(controller.storedPrice).toBeUndefined();
});

describe('a refresh on return or reconnection', () => {
  // The first two calls meet the construction's refresh and do nothing. Of the later two, the
  // first starts a refresh and the second finds it running. That makes two refreshes in all,
  // counted by their log lines.
  it('starts nothing while a refresh runs, so return and reconnection together make one', async () => {
    servePrices(good);
    const controller = new PriceProviderController();
    controller.refreshIfIdle();
    controller.refreshIfIdle();
    await vi.waitFor(() => expect(controller.price).toBeDefined());
    controller.refreshIfIdle();
    controller.refreshIfIdle();
    // Waits for the refresh to end, so that no request is still open when the test finishes.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    const refreshes = fakes.debugLog.lines.filter((line) => line === '======Get Price=========');
    expect(refreshes).toHaveLength(2);
  });

  // A failure must also end the loading state; otherwise refreshIfIdle would take the controller
  // as busy from then on.
  it('runs after a failed refresh', async () => {
    servePrices(() => answer(500, ''), good);
    const controller = new PriceProviderController();
    await vi.waitFor(() => expect(controller.noConnection).toBe(true));
    controller.refreshIfIdle();
    await vi.waitFor(() => expect(controller.price).toBeDefined());
  });
});

it('tells nobody after dispose', async () => {
  servePrices(good);
  const { controller, seen } = watchedController();
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  controller.dispose();
  // The refresh after dispose still runs to its end without throwing; just the notifications stop,
  // so the count stays at 1.
  await controller.getPrices();
  expect(seen).toHaveLength(1);
});

describe('overlapping refreshes', () => {
  /** An answer that arrives when the test says so. */
  function later(reply: () => Answer) {
    // The returned object copies arrive, which works because the promise has already replaced the
    // empty function by then. The answer itself is made when arrive is called.
    let arrive = () => {};
    const answered = new Promise<Answer>((resolve) => (arrive = () => resolve(reply())));
    return { serve: () => answered, arrive };
  }

  // The same five members as the listener records, read directly, so the results can be compared
  // with LOADED and FAILED.
  const state = (controller: PriceProviderController) => ({
    price: controller.price !== undefined,
    isLoading: controller.isLoading,
    noConnection: controller.noConnection,
    globalPrice: Global.price !== undefined,
    pricesLoading: Global.pricesLoading,
  });

  async function twoRefreshes(
    first: () => Answer,
    second: () => Answer,
    order: 'first' | 'second',
  ) {
    const older = later(first);
    const newer = later(second);
    // The construction takes the good answer. The older refresh then takes the second and the
    // newer one the third, so the order of the two getPrices calls below decides who gets which.
    servePrices(good, older.serve, newer.serve);
    const controller = new PriceProviderController();
    await vi.waitFor(() => expect(controller.price).toBeDefined());
    const olderDone = controller.getPrices();
    const newerDone = controller.getPrices();
    const [one, two] = order === 'first' ? [older, newer] : [newer, older];
    one.arrive();
    // Waits until the first arrival has been handled completely before the second is released.
    // Without this wait both could be handled together and the order under test would be lost.
    await (order === 'first' ? olderDone : newerDone);
    two.arrive();
    await Promise.all([olderDone, newerDone]);
    return controller;
  }

  const gold = (value: number) => () => answer(200, bundleBody(withPrice({ gold24Ask: value })));
  const down = () => answer(500, '');

  // The rule behind the rows: an answer is dropped if a newer refresh has already succeeded. A
  // newer failure does not block an older success, so 4100 lands after it, but a failure that
  // arrives last from the newest refresh does clear the price.
  it.each<[string, () => Answer, () => Answer, 'first' | 'second', Seen, number | undefined]>([
    // The older refresh's answer, the newer one's, and which of the two arrives first.
    ['a slow success after a fast failure lands', gold(4100), down, 'second', LOADED, 4100],
    [
      'the older success lands, then the newer failure',
      gold(4100),
      down,
      'first',
      FAILED,
      undefined,
    ],
    ['an older success never replaces a newer one', gold(4100), gold(4200), 'second', LOADED, 4200],
    ['the newer success lands over the older', gold(4100), gold(4200), 'first', LOADED, 4200],
    ['an older failure after a newer success is dropped', down, gold(4200), 'second', LOADED, 4200],
  ])('%s', async (_case, first, second, arrivesFirst, end, gold24Ask) => {
    const controller = await twoRefreshes(first, second, arrivesFirst);
    expect(state(controller)).toEqual(end);
    // After a failure there is no price, so the optional chaining gives undefined, which is what
    // the failing row expects.
    expect(controller.price?.gold24Ask.value).toBe(gold24Ask);
  });
});

describe('the bundle kept for the next start', () => {
  /** A later start over the preferences an earlier refresh left behind. */
  async function nextStart(keptBody: string, ...answers: (() => Answer | Promise<Answer>)[]) {
    // The order matters: freshProcess replaces the preferences, so the kept bundle is written
    // after it, and before the construction, which reads it.
    fakes = freshProcess();
    await fakes.preferences.write('last_prices', keptBody);
    servePrices(...answers);
    return watchedController();
  }

  it('a landed refresh keeps its answer; the next start shows it at once, never as the price', async () => {
    // 3333 marks the kept bundle. The good bundle has 3500, so the checks below can tell which of
    // the two a price came from.
    servePrices(() => answer(200, bundleBody(withPrice({ gold21Ask: 3333 }))));
    const first = new PriceProviderController();
    // Waits for the preference and not for the price, because the text kept for later is what the
    // next start needs.
    await vi.waitFor(() => expect(fakes.preferences.peek('last_prices')).toBeTypeOf('string'));
    expect(first.storedPrice).toBeUndefined();
    const kept = fakes.preferences.peek('last_prices') as string;

    let arrive = () => {};
    const answered = new Promise<Answer>((resolve) => (arrive = () => resolve(good())));
    // The new start's request stays open, so whatever is shown before arrive is called must come
    // from the kept bundle.
    const { controller } = await nextStart(kept, () => answered);
    await vi.waitFor(() => expect(controller.storedPrice).toBeDefined());
    expect(String(controller.storedPrice?.gold21Ask)).toBe('3333');
    expect(controller.storedPrice?.updated).toBeTruthy();
    // The other parts of the kept bundle are filled in directly; just the price is set apart as
    // storedPrice.
    expect(controller.currencies?.USD.value).toBe(50);
    expect(controller.priceIndex).toBeDefined();
    expect([controller.price, Global.price, controller.isLoading]).toEqual([
      undefined,
      undefined,
      true,
    ]);

    arrive();
    await vi.waitFor(() => expect(controller.price).toBeDefined());
    expect(controller.storedPrice).toBeUndefined();
    expect(String(Global.price?.gold21Ask)).toBe('3500');
  });

  it('a failed refresh keeps showing it, with no connection, and still no price', async () => {
    const { controller, seen } = await nextStart(bundleBody(), () => answer(500, ''));
    // Two separate waits, because the failing request and the reading of the kept bundle do not
    // depend on each other and may finish in either order.
    await vi.waitFor(() => expect(controller.noConnection).toBe(true));
    await vi.waitFor(() => expect(controller.storedPrice).toBeDefined());
    expect(seen.at(-1)).toMatchObject({ price: false, globalPrice: false });
  });

  it('one that no longer reads is dropped, and so are its switches', async () => {
    const data = bundleData();
    data['alert_active'] = '1';
    // The empty ce section makes the bundle unreadable, while its alert switch is on. Parsing can
    // write switches before it fails, so the controller has to see that this one does not stay in
    // Global.
    const { controller } = await nextStart(bundleBody({ ...data, ce: {} }), () => answer(500, ''));
    // Dropping means that the preference itself is removed, so a later start does not try the same
    // text again.
    await vi.waitFor(() => expect(fakes.preferences.peek('last_prices')).toBeUndefined());
    expect(controller.storedPrice).toBeUndefined();
    expect(Global.alertActive).toBe(false);
  });

  it("a readable one does not set today's operators' switches", async () => {
    const data = bundleData();
    data['alert_active'] = '1';
    const { controller } = await nextStart(bundleBody(data), () => answer(500, ''));
    // Waits until the kept bundle has been read. Checked earlier, the switch could be off just
    // because nothing had been parsed yet.
    await vi.waitFor(() => expect(controller.storedPrice).toBeDefined());
    expect(Global.alertActive).toBe(false);
  });
});
