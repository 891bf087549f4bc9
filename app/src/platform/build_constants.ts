// Injected by the build (vite.config.ts `define`).
declare const __APP_NAME__: string;
declare const __APP_ID__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_STORE_URL__: string;

/**
 * The declared names exist only for the type checker: one the build does not replace throws a
 * ReferenceError as this module loads.
 */
export const BUILD = {
  appName: __APP_NAME__,
  appId: __APP_ID__,
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
  storeUrl: __APP_STORE_URL__,
} as const;
