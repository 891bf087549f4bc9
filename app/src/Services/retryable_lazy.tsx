import { lazy, type ComponentType } from 'react';

/** How to start over each lazily loaded component whose code failed to arrive. */
const failedLoads = new Set<() => void>();

/**
 * Like `lazy` (given the loaded component itself), except that a load which failed (the network was away) is not kept: after
 * `retryFailedLoads` the next render fetches the code again.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const start = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(() => (current = start()));
          throw error;
        },
      ),
    );
  let current = start();
  return function RetryableLazy(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  };
}

/** Lets every failed lazy component load again on its next render. */
export function retryFailedLoads(): void {
  for (const restart of failedLoads) restart();
  failedLoads.clear();
}
