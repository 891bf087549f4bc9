import type { DeviceInfo } from '../device_info';

/** A fixed device; `failure` makes both reads fail as a platform error would. */
export class FakeDeviceInfo implements DeviceInfo {
  id: string | null = 'fake-device-id';
  text = 'Android 14 (SDK 34), Fake Phone';
  failure: Error | undefined;

  async deviceId(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.id;
  }

  async description(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.text;
  }
}
