import type { Unsubscribe } from './unsubscribe';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Moves of the app between foreground and background. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called on every change of state. */
  addObserver(observer: (state: AppLifecycleState) => void): Unsubscribe;
}
