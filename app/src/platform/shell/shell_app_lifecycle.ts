/*
 * Turns the Capacitor App plugin's activity events into a state that can be read at any moment or
 * observed. The constructor subscribes once, and a change is stored before the observers hear of
 * it.
 */
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';
import type { Unsubscribe } from '../unsubscribe';
import { ListenerSet } from '../listener_set';
import type { ShellApp } from './shell_app';

/** The shell's activity in the foreground = resumed, in the background = paused. */
export class ShellAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly observers = new ListenerSet<AppLifecycleState>();

  constructor(app: ShellApp) {
    void app.addListener('appStateChange', ({ isActive }) => {
      const state = isActive ? 'resumed' : 'paused';
      // A repeated event with the same state stops here, so observers hear changes only.
      if (state === this.current) return;
      this.current = state;
      this.observers.emit(state);
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: (state: AppLifecycleState) => void): Unsubscribe {
    return this.observers.add(observer);
  }
}
