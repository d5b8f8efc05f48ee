/** Device and application information. */
export type BuildInfo = {
  /** The app's name, version and SDK version from its build configuration. */
  name: string;
  version: string;
  sdkVersion: string;
};

export type DeviceApi = {
  /** A stable identifier of this installation or device. */
  getDeviceId(): Promise<string>;
  /** The app version as the installed application reports it. */
  getAppVersion(): string;
  getBuildInfo(): BuildInfo;
  /** A human-readable device name, e.g. "Pixel 8" or "Chrome on Linux". */
  getDeviceName(): string;
};
