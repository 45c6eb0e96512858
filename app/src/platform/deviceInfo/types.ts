export interface DeviceInfoService {
  /** A stable per-installation device identifier ("" when the platform has none). */
  getDeviceId(): Promise<string>
  /** Device description attached to crash reports (no identifiers). */
  deviceParameters(): Record<string, string>
}
