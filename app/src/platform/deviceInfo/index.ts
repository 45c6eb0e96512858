/*
 * Answers the phone's own identifier and a flat description of the device, both asked of the Expo
 * modules on each call.
 */
import * as Application from 'expo-application'
import * as Device from 'expo-device'
import { Platform } from 'react-native'

import type { DeviceInfoService } from './types'

export type { DeviceInfoService } from './types'

export const DeviceInfo = {
  async getDeviceId(): Promise<string> {
    // iOS: identifier-for-vendor; Android: the Android id (per app signing key and user).
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? ''
    return Application.getAndroidId() ?? ''
  },
  deviceParameters(): Record<string, string> {
    // Each value is a string: a missing model becomes an empty one, and isDevice true becomes
    // "true".
    return {
      platform: Platform.OS,
      osVersion: String(Device.osVersion ?? Platform.Version ?? ''),
      model: Device.modelName ?? '',
      manufacturer: Device.manufacturer ?? '',
      isPhysicalDevice: String(Device.isDevice),
    }
  },
} satisfies DeviceInfoService
