export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export interface PositionRequest {
  accuracy: 'low' | 'high';
  /** The position must come within this time, or the request fails. */
  timeLimitMs: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** The device's location service. */
export interface Location {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; yields the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** Opens the system page where the user grants the permission; false when there is none. */
  openAppSettings(): Promise<boolean>;
}
