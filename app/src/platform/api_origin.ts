/** The build setting that places the back end elsewhere (the Android shell, a separate web host). */
const CONFIGURED_API_ORIGIN = String(import.meta.env.VITE_API_ORIGIN ?? '');

/**
 * The origin of the back end: the build's `VITE_API_ORIGIN`, or, when that is empty, the origin
 * of the page, which the server that serves the app is.
 */
export function apiOrigin(configured: string = CONFIGURED_API_ORIGIN): string {
  return configured === '' ? window.location.origin : new URL(configured).origin;
}
