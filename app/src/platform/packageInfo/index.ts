import * as Application from 'expo-application'
import Constants, { ExecutionEnvironment } from 'expo-constants'

import type { PackageInfo, PackageInfoService } from './types'

export type { PackageInfo, PackageInfoService } from './types'

// The version the project declares; a native build reports its own version name instead.
const DECLARED_VERSION = '2.0.0'

export const PackageInfoPlatform = {
  async fromPlatform(): Promise<PackageInfo> {
    const config = Constants.expoConfig
    // Inside Expo Go the native version is Expo Go's own, not this app's.
    const native =
      Constants.executionEnvironment === ExecutionEnvironment.StoreClient ? null : Application
    return {
      appName: native?.applicationName ?? config?.name ?? '',
      packageName: native?.applicationId ?? '',
      version: native?.nativeApplicationVersion ?? config?.version ?? DECLARED_VERSION,
      buildNumber: native?.nativeBuildVersion ?? '',
    }
  },
} satisfies PackageInfoService
