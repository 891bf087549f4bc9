/** A new build's worker, installed beside the running one and waiting to take over. */
export interface WaitingBuild {
  /** Lets it take over; every open tab of the app then reloads on the new build. */
  activate(): void;
}

/** What the worker is told to take over with (see sw.ts). */
export const SKIP_WAITING = { type: 'skip-waiting' } as const;

/**
 * Tells `onWaiting` when a new build waits (at once if one already does). When a new build takes
 * over, every tab it controlled reloads: an old tab would otherwise ask the new build for the
 * lazily loaded files of the old one. A first install takes nothing over and reloads nothing.
 */
export function watchForNewBuild(onWaiting: (build: WaitingBuild) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const container = navigator.serviceWorker;
  const ranOnABuild = container.controller !== null;
  let watching = true;
  const offer = (worker: ServiceWorker) => {
    if (watching && container.controller) {
      onWaiting({ activate: () => worker.postMessage(SKIP_WAITING) });
    }
  };
  const reloadOnTakeOver = () => {
    if (ranOnABuild) window.location.reload();
  };
  container.addEventListener('controllerchange', reloadOnTakeOver);
  void container.ready.then((registration) => {
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer(installing);
      });
    });
  });
  return () => {
    watching = false;
    container.removeEventListener('controllerchange', reloadOnTakeOver);
  };
}
