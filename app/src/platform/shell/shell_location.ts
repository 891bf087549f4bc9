import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { Location, LocationPermission, Position, PositionRequest } from '../location';

/**
 * Android's answers as the app reads them: granted while in use; not asked yet, or refused once
 * (it may ask again), is not granted; refused for good is denied forever.
 */
const permissionOf: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'deniedForever',
};

/** The device's location through the Capacitor Geolocation plugin. */
export class ShellLocation implements Location {
  constructor(
    private readonly geolocation: Pick<
      GeolocationPlugin,
      'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
    > = Geolocation,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf[(await this.geolocation.checkPermissions()).location];
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await this.geolocation.requestPermissions({ permissions: ['location'] });
    return permissionOf[status.location];
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    const { coords } = await this.geolocation.getCurrentPosition({
      enableHighAccuracy: request.accuracy === 'high',
      timeout: request.timeLimitMs,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }

  async openAppSettings(): Promise<boolean> {
    // No plugin of the shell opens the app's system settings.
    return false;
  }
}
