export type DevicePlatform = 'ios' | 'android' | 'web';

/** Facts about the device, read once and synchronously when the app loads. */
export interface DeviceFacts {
  /** The application's version name, e.g. "1.0.0". */
  appVersion: string;
  /** A stable id of this installation. */
  uniqueId: string;
  /** Marketing model name, e.g. "iPhone 15". */
  model: string;
  /** Operating system version. */
  systemVersion: string;
  /** Hardware id, e.g. "iPhone16,1" or "iPad13,4"; "web" in a browser. */
  deviceId: string;
  platform: DevicePlatform;
  windowWidth: number;
  windowHeight: number;
}
