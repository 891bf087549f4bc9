import type { Unsubscribe } from './unsubscribe';

/** Links that open the app at a path. */
export interface AppLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): Unsubscribe;
}
