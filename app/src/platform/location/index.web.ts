/*
 * Wraps the browser's callback geolocation in a promise that gives latitude and longitude, or
 * rejects with LocationUnavailable for a missing service, a refusal or a time-out.
 */
import type { LocationService } from './types'
import { LocationUnavailable } from './types'

export { LocationUnavailable } from './types'
export type { LocationService, Position } from './types'

// The browser asks for the permission itself; its time limit keeps a silent prompt from hanging.
const TIMEOUT_MS = 15000

export const Location = {
  currentPosition() {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) {
        reject(new LocationUnavailable('no location service'))
        return
      }
      // An empty error message falls back to the code, so a time-out without text reads "code 3".
      geo.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new LocationUnavailable(error.message || `code ${error.code}`)),
        { timeout: TIMEOUT_MS },
      )
    })
  },
} satisfies LocationService
