import { use } from 'react';
import { platform } from '../platform/platform';
import { SocialAuthProvider } from './SocialAuthProvider';
import { useNotifierValue } from './useNotifier';

/** A promise that says it has settled in the fields `use` reads, so a loaded value is read at once. */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

let shared: TrackedPromise<SocialAuthProvider> | undefined;

/**
 * The one sign-in controller, made with the identity services the first time a screen that signs
 * in or out asks for it. A load that failed (the network was away) is tried again on the next call.
 */
export function loadSocialAuth(): Promise<SocialAuthProvider> {
  if (shared) return shared;
  const loading: TrackedPromise<SocialAuthProvider> = platform.identity().then(
    ({ auth, googleSignIn }) => {
      const provider = new SocialAuthProvider(auth, googleSignIn);
      Object.assign(loading, { status: 'fulfilled', value: provider });
      return provider;
    },
    (error: unknown) => {
      shared = undefined;
      throw error;
    },
  );
  shared = loading;
  return loading;
}

/** The sign-in controller; the caller suspends while it loads. */
export function useSocialAuth(): SocialAuthProvider {
  return use(loadSocialAuth());
}

/** What the caller reads from the sign-in controller, read again on each of its notifications. */
export function useSocialAuthValue<T>(select: (auth: SocialAuthProvider) => T): T {
  return useNotifierValue(useSocialAuth(), select);
}

/** Forgets the controller so a test starts from a fresh process state. */
export async function resetSocialAuthForTests(): Promise<void> {
  const previous = shared;
  shared = undefined;
  (await previous?.catch(() => undefined))?.dispose();
}
