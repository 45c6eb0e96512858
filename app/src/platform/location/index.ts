/*
 * Reads the phone's position once, after checking the permission and then the location service;
 * either check failing rejects with LocationUnavailable.
 */
import * as ExpoLocation from 'expo-location'

import type { LocationService } from './types'
import { LocationUnavailable } from './types'

export { LocationUnavailable } from './types'
export type { LocationService, Position } from './types'

export const Location = {
  async currentPosition() {
    // May show the system's prompt; a permission granted earlier is answered without asking again.
    const permission = await ExpoLocation.requestForegroundPermissionsAsync()
    if (permission.status !== 'granted') throw new LocationUnavailable('permission refused')
    if (!(await ExpoLocation.hasServicesEnabledAsync())) {
      throw new LocationUnavailable('location service off')
    }
    const position = await ExpoLocation.getCurrentPositionAsync()
    return { lat: position.coords.latitude, lng: position.coords.longitude }
  },
} satisfies LocationService
