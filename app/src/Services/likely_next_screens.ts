import { log } from '../platform/log';

type Load = () => Promise<unknown>;

/**
 * The screens a user most likely opens after the prices. Their code is fetched (with the module
 * preloads of what each needs) once the first prices are on screen, when the page is idle, so
 * the first screen never waits on it and the next tap does not wait on the network.
 */
class LikelyNextScreens {
  readonly #loads: Load[] = [];
  #fetched = false;

  add(...loads: Load[]): void {
    this.#loads.push(...loads);
  }

  /** Once per page; later calls do nothing. */
  fetchWhenIdle(): void {
    if (this.#fetched) return;
    this.#fetched = true;
    const fetchAll = () => {
      for (const load of this.#loads) {
        // A failed fetch is retried by the screen's own load when it opens.
        load().catch((error: unknown) => log(`Preloading a screen failed: ${error}`));
      }
    };
    if ('requestIdleCallback' in window) window.requestIdleCallback(fetchAll, { timeout: 2000 });
    else setTimeout(fetchAll, 0);
  }
}

export const likelyNextScreens = new LikelyNextScreens();
