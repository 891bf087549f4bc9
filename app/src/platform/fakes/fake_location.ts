import type { Location, LocationPermission, Position, PositionRequest } from '../location';

/** Answers with `permission` and `position` (or rejects with `failure`), keeping each request. */
export class FakeLocation implements Location {
  permission: LocationPermission = 'denied';
  /** The permission after the user has been asked. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  position: Position = { latitude: 30.0444, longitude: 31.2357, accuracy: 100 };
  failure: Error | undefined;
  readonly positionRequests: PositionRequest[] = [];
  permissionRequests = 0;

  checkPermission = async () => this.permission;

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.positionRequests.push(request);
    if (this.failure) throw this.failure;
    return this.position;
  }

  openAppSettings = async () => true;
}
