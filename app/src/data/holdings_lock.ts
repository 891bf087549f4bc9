/**
 * Runs read-change-write steps on one user's holdings one at a time. Where the browser has the
 * Web Locks API the lock also holds across tabs of the app; elsewhere it holds within this one.
 */

const queues = new Map<string, Promise<unknown>>();

function withLocalLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return run;
}

export function withHoldingsLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(`tivora.${name}`, () => task()) as Promise<T>;
  return withLocalLock(name, task);
}
