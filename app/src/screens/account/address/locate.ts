import { Location, LocationUnavailable } from '../../../platform/location'
import { Places } from '../../../platform/places'
import type { Result } from '../../../util/model/placeDetails'
import { debugPrint } from '../../../util/debugPrint'
import { AppPopupService } from '../../../util/popup'
import { AppSession } from '../../../util/session'
import type { Coordinates } from './addressForm'
import { t } from '../../../texts'

/**
 * Puts a found address text into the field, with the coordinates it was found at and the postal
 * code of the place (empty when the service named none).
 */
export type PlaceText = (text: string, at: Coordinates, postal: string) => void

/** The postal code among a geocoding result's address components, or "". */
export function postalOf(result: Result | undefined): string {
  const component = result?.addressComponents?.find((c) => c.types?.includes('postal_code'))
  return (component?.longName ?? component?.shortName ?? '').trim()
}

const LOADING_MS = 15000

/**
 * "Locate me": the device's position into `currentLocation`, and its street address (or "")
 * handed to `setAddress`. Nothing more changes when a step fails.
 */
export async function locate(setAddress: PlaceText): Promise<void> {
  const close = AppPopupService.showLoading(LOADING_MS)
  try {
    const position = await Location.currentPosition()
    const at = { lat: position.lat, lng: position.lng }
    AppSession.currentLocation = at
    const results = await Places.geocodeLatLng(position.lat, position.lng)
    if (results.length === 0) return
    setAddress(results[0].formattedAddress ?? '', at, postalOf(results[0]))
  } catch (error) {
    if (error instanceof LocationUnavailable) {
      AppPopupService.showAlertSimple('E', t('location_failed'), t('location_allow'))
    }
    debugPrint('Locating failed: ' + String(error))
  } finally {
    // a failed step must not leave the customer blocked behind the indicator
    close()
  }
}

/** A picked suggestion: its coordinates into `currentLocation`, its text into the field. */
export async function geocodePick(description: string, setAddress: PlaceText): Promise<void> {
  try {
    const results = await Places.geocodeAddress(description)
    const location = results[0]?.geometry?.location
    if (location?.lat === undefined || location.lng === undefined) return
    const at = { lat: location.lat, lng: location.lng }
    AppSession.currentLocation = at
    setAddress(description, at, postalOf(results[0]))
  } catch (error) {
    debugPrint('Geocoding failed: ' + String(error))
  }
}
