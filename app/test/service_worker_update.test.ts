/*
 * Checks when watchForNewBuild offers an update and when the tab reloads, using service worker
 * objects built from EventTarget. A test chooses whether a worker controls the page and whether
 * one is waiting, then fires the browser's events by hand. Activating an offer only posts
 * SKIP_WAITING; the reload follows a later controllerchange. Each test lets a timer turn pass
 * after starting the watch, because the registration arrives through the ready promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING, watchForNewBuild } from '../src/platform/browser/service_worker_update';

/** A worker container and registration as a browser has them, driven by the test. */
function fakeWorkers({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  // One list for all workers made here, so an empty list means that none of them was told
  // anything.
  const posted: unknown[] = [];
  const worker = (state: string) =>
    Object.assign(new EventTarget(), {
      state,
      postMessage: (message: unknown) => posted.push(message),
    });
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ? worker('installed') : null,
    installing: null as ReturnType<typeof worker> | null,
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? worker('activated') : null,
    ready: Promise.resolve(registration),
  });
  vi.stubGlobal('navigator', { serviceWorker: container });
  const reload = vi.fn();
  // The page sees a location that has reload and nothing else, so a reload is counted instead of
  // carried out.
  vi.spyOn(window, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
  /** A new build arrives: it installs, then waits. */
  const newBuildInstalls = () => {
    const installing = worker('installing');
    // Set before updatefound, and state before statechange: the events carry no details, so
    // listeners have to read them from these objects.
    registration.installing = installing;
    registration.dispatchEvent(new Event('updatefound'));
    installing.state = 'installed';
    installing.dispatchEvent(new Event('statechange'));
  };
  return { container, posted, reload, newBuildInstalls };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A timer callback runs after the promise callbacks already queued, so handlers on ready have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a new build of the service worker', () => {
  it('already waiting at start is offered; "reload" lets it take over, and the tab reloads on it', async () => {
    const { container, posted, reload } = fakeWorkers({ controlled: true, waiting: true });
    const offers = vi.fn();
    watchForNewBuild(offers);
    await settle();
    expect(offers).toHaveBeenCalledOnce();
    offers.mock.calls[0]![0].activate();
    expect(posted).toEqual([SKIP_WAITING]);
    // Fired by hand, since the fake worker does not take control when it receives a message.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('installing while the app runs is offered once installed; dismissed, nothing takes over', async () => {
    const { posted, newBuildInstalls } = fakeWorkers({ controlled: true, waiting: false });
    const offers = vi.fn();
    watchForNewBuild(offers);
    await settle();
    expect(offers).not.toHaveBeenCalled();
    newBuildInstalls();
    // Checked without another settle(), so the offer has to be made while statechange is being
    // dispatched.
    expect(offers).toHaveBeenCalledOnce();
    expect(posted).toEqual([]);
  });

  it('on a first install is neither offered nor reloaded: there is no running build to replace', async () => {
    const { container, reload, newBuildInstalls } = fakeWorkers({
      controlled: false,
      waiting: false,
    });
    const offers = vi.fn();
    watchForNewBuild(offers);
    await settle();
    newBuildInstalls();
    // The first worker taking control also fires this event; with no controller at the start it
    // must not cause a reload.
    container.dispatchEvent(new Event('controllerchange'));
    expect(offers).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
