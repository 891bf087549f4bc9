/*
 * Holds an app state that starts as resumed and passes each move to the observers.
 */
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';
import { ListenerSet } from '../listener_set';

/** A test moves the app with `moveTo`. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly observers = new ListenerSet<AppLifecycleState>();

  addObserver = (observer: (state: AppLifecycleState) => void) => this.observers.add(observer);

  moveTo(state: AppLifecycleState): void {
    // Set before the emit, so an observer reading `state` finds the new value.
    this.state = state;
    this.observers.emit(state);
  }
}
