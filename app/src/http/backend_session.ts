/**
 * What every call to the operators' service carries: the base address, the access token and,
 * once known, the device's position. `Global` exposes these under its own names; the HTTP
 * client reads them here so that it sits below the records that call it.
 */
export const backendSession: {
  baseUrl: string;
  token: string | undefined;
  /** "latitude,longitude", only when permission had been granted. */
  location: string | undefined;
} = { baseUrl: '', token: undefined, location: undefined };
