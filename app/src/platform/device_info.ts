/** The device the app runs on. */
export interface DeviceInfo {
  /** A stable identifier of this device, or null when the platform yields none. */
  deviceId(): Promise<string | null>;
  /** A one-line description of the device and its system, sent to the back end. */
  description(): Promise<string>;
}
