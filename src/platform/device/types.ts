export interface DevicePort {
  /** The device's locale as language and country, e.g. "da-DK". */
  locale(): Promise<string>;
  appVersion(): Promise<string>;
}
