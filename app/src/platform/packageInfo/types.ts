/** What the client knows of its installed package; only `version` is sent anywhere. */
export interface PackageInfo {
  appName: string
  packageName: string
  /** The version name of the installed build, e.g. "2.0.0". */
  version: string
  buildNumber: string
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>
}
