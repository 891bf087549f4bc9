import { options } from 'preact';
// Loaded first, so the hook below sees a suspension before Suspense takes it.
import 'preact/compat';
import { act as flushingAct } from 'preact/test-utils';

// The testing library's `act` (it resolves `react-dom/test-utils` here): React's contract on
// Preact's. Preact's flushes renders and effects once the callback has settled, and holds them
// back until then. As React's does, an async `act` here draws as it goes, lets the work that the
// callback set off land in it (a route's loader, a fake answer, a chunk a part suspended on), and
// resolves to the callback's value; a sync one flushes before it returns.

const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const nextTask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));
/** A suspension still pending after this long is one the test keeps waiting on purpose. */
const SUSPENSION_WAIT_LIMIT_MS = 1_000;
const SETTLE_ROUNDS = 10;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/** What the parts drawn since the last async `act` suspended on. */
const suspendedOn = new Set<PromiseLike<unknown>>();
type CatchError = (error: unknown, ...rest: unknown[]) => void;
// Preact's (mangled) hook for what a render throws; a thrown promise is a suspension.
const hooks = options as unknown as { __e: CatchError };
const catchError = hooks.__e;
hooks.__e = (error, ...rest) => {
  if (isThenable(error)) suspendedOn.add(error);
  catchError(error, ...rest);
};

/** Whether anything was drawn since the flag was last cleared. */
let drew = false;
const diffed = options.diffed;
options.diffed = (vnode) => {
  drew = true;
  diffed?.(vnode);
};

/** Whether anything was drawn or suspended since the last look. */
function somethingLanded(): boolean {
  const landed = drew || suspendedOn.size > 0;
  drew = false;
  return landed;
}

function settled(suspensions: PromiseLike<unknown>[]): Promise<void> {
  const all = Promise.allSettled(suspensions).then(() => undefined);
  const limit = new Promise<void>((resolve) => realSetTimeout(resolve, SUSPENSION_WAIT_LIMIT_MS));
  return Promise.race([all, limit]).then(nextTask);
}

/**
 * Runs `callback` inside Preact's act with renders and effects also run as they come (as in a
 * page), besides being kept for the flush at its end.
 */
function drawingAsItGoes<R>(callback: () => R): R {
  const keepRender = options.debounceRendering;
  const keepEffects = options.requestAnimationFrame;
  options.debounceRendering = (render) => {
    keepRender?.(render);
    queueMicrotask(render);
  };
  options.requestAnimationFrame = (flush) => {
    keepEffects?.(flush);
    realSetTimeout(flush, 0);
  };
  const restore = () => {
    options.debounceRendering = keepRender;
    options.requestAnimationFrame = keepEffects;
  };
  try {
    const result = callback();
    if (isThenable(result)) return Promise.resolve(result).finally(restore) as R;
    restore();
    return result;
  } catch (error) {
    restore();
    throw error;
  }
}

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let value: T | undefined;
  let async = false;
  const flushed = flushingAct(() => {
    const result = drawingAsItGoes(callback);
    if (!isThenable(result)) {
      value = result;
      return undefined;
    }
    async = true;
    return Promise.resolve(result).then((resolved) => {
      value = resolved;
      return nextTask();
    });
  });
  if (!async) return flushed.then(() => value as T);
  return flushed.then(async () => {
    // Again while the last round drew something or suspended: what it set off may still land.
    for (let round = 0; somethingLanded() && round < SETTLE_ROUNDS; round += 1) {
      const waiting = [...suspendedOn];
      suspendedOn.clear();
      await flushingAct(() => drawingAsItGoes(() => settled(waiting)));
    }
    return value as T;
  });
}
