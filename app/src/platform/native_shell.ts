import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native Android shell rather than a browser page. */
export function inNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
