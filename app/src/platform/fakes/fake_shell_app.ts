import type { PluginListenerHandle } from '@capacitor/core';
import type { ShellApp } from '../shell/shell_app';

type Listener = (event: never) => void;

/**
 * The Capacitor App plugin as the native side would drive it: a test fires its events with
 * `emit` and reads what the app asked of it.
 */
export class FakeShellApp {
  /** How often the app asked to be left. */
  exits = 0;
  launchUrl: string | undefined;
  private readonly listeners = new Map<string, Set<Listener>>();

  readonly plugin = {
    addListener: async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      const all = this.listeners.get(event) ?? new Set();
      this.listeners.set(event, all);
      all.add(listener);
      return { remove: async () => void all.delete(listener) };
    },
    exitApp: async () => {
      this.exits += 1;
    },
    getLaunchUrl: async () => (this.launchUrl === undefined ? undefined : { url: this.launchUrl }),
  } as unknown as ShellApp;

  emit(event: 'backButton', data: { canGoBack: boolean }): void;
  emit(event: 'appUrlOpen', data: { url: string }): void;
  emit(event: 'appStateChange', data: { isActive: boolean }): void;
  emit(event: string, data: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data as never);
  }

  listening(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
