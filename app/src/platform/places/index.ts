import { Settings } from '../../config/settings'
import { mapOf } from '../../util/model/json'
import { PlaceDetails, Result } from '../../util/model/placeDetails'
import { PlacesAutocompleteResponse } from '../../util/model/prediction'
import { fetchWithin, jsonOf } from '../../util/timeLimit'
import type { PlacesService } from './types'

export type { PlacesService } from './types'

// Through the store the server adds its own key, so the app ships none; straight to the place
// services it is a plain client: none of the store's headers or tokens go there.
const throughStore = process.env.EXPO_PUBLIC_PLACES_PROVIDER === 'store'

const STORE_PATHS: Record<string, string> = {
  'maps/api/place/autocomplete/json': 'autocomplete',
  'maps/api/place/details/json': 'details',
  'maps/api/geocode/json': 'geocode',
}

function placesUrl(path: string, query: Record<string, string>): string {
  if (throughStore) {
    const search = new URLSearchParams(query).toString()
    return `${Settings.apiBase}pelmar/app/v1/places/${STORE_PATHS[path]}?${search}`
  }
  const search = new URLSearchParams({ ...query, key: Settings.googleApiKey }).toString()
  return `${Settings.placesBase}${path}?${search}`
}

async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const init: RequestInit = { method: 'GET', headers: { Accept: 'application/json' } }
  const url = placesUrl(path, query)
  return mapOf(jsonOf(await fetchWithin(url, init, Settings.serviceTimeoutMs)))
}

async function geocode(query: Record<string, string>): Promise<Result[]> {
  const answer = await get('maps/api/geocode/json', query)
  if (answer.status !== 'OK' || !Array.isArray(answer.results)) return []
  return answer.results.map((item) => Result.fromJson(mapOf(item)))
}

/** The place services at their base address (a setting: the local stand-in or Google's). */
export const Places = {
  async autocomplete(input) {
    return PlacesAutocompleteResponse.fromJson(
      await get('maps/api/place/autocomplete/json', { input }),
    )
  },
  async details(placeId) {
    return PlaceDetails.fromJson(await get('maps/api/place/details/json', { placeid: placeId }))
  },
  geocodeAddress: (address) => geocode({ address }),
  geocodeLatLng: (lat, lng) => geocode({ latlng: `${lat},${lng}` }),
} satisfies PlacesService
