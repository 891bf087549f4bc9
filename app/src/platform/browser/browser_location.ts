import type { Location, LocationPermission, Position, PositionRequest } from '../location';

/**
 * The browser's permission states as the app reads them: "granted" lasts while the site is in
 * use, "prompt" means not granted yet, "denied" means the user refused for good.
 */
const permissionOf: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  prompt: 'denied',
  denied: 'deniedForever',
};

const errorNames: Record<number, string> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

export class LocationError extends Error {
  override name = 'LocationError';
}

/** Location through navigator.geolocation, its permission through the Permissions API. */
export class BrowserLocation implements Location {
  async checkPermission(): Promise<LocationPermission> {
    // Without the Permissions API nothing is known to be granted, and start-up never prompts.
    if (!navigator.permissions) return 'denied';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return permissionOf[status.state];
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks the user when a position is first wanted; the answer shows in the
    // permission state, whatever became of that position.
    await this.getCurrentPosition({ accuracy: 'low', timeLimitMs: 60_000 }).catch(() => undefined);
    return this.checkPermission();
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new LocationError('Location service not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) =>
          reject(new LocationError(`${errorNames[error.code] ?? error.code}: ${error.message}`)),
        { enableHighAccuracy: request.accuracy === 'high', timeout: request.timeLimitMs },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }
}
