import { Location, LocationUnavailable } from '../../../platform/location'
import { Places } from '../../../platform/places'
import { debugPrint } from '../../../util/debugPrint'
import { AppPopupService } from '../../../util/popup'
import { AppSession } from '../../../util/session'

const LOADING_MS = 15000

/**
 * "自动获取": the device's position into `currentLocation`, and its street address (or "")
 * handed to `setAddress`. Nothing more changes when a step fails.
 */
export async function locate(setAddress: (text: string) => void): Promise<void> {
  const close = AppPopupService.showLoading(LOADING_MS)
  try {
    const position = await Location.currentPosition()
    AppSession.currentLocation = { lat: position.lat, lng: position.lng }
    const results = await Places.geocodeLatLng(position.lat, position.lng)
    if (results.length === 0) return
    setAddress(results[0].formattedAddress ?? '')
  } catch (error) {
    if (error instanceof LocationUnavailable) {
      AppPopupService.showAlertSimple('E', '无法获取您的位置', '请允许使用定位服务，或手动输入地址')
    }
    debugPrint('Locating failed: ' + String(error))
  } finally {
    // a failed step must not leave the customer blocked behind the indicator
    close()
  }
}

/** A picked suggestion: its coordinates into `currentLocation`, its text into the field. */
export async function geocodePick(
  description: string,
  setAddress: (text: string) => void,
): Promise<void> {
  try {
    const results = await Places.geocodeAddress(description)
    const location = results[0]?.geometry?.location
    if (location?.lat === undefined || location.lng === undefined) return
    AppSession.currentLocation = { lat: location.lat, lng: location.lng }
    setAddress(description)
  } catch (error) {
    debugPrint('Geocoding failed: ' + String(error))
  }
}
