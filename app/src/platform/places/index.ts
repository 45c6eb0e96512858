import { Settings } from '../../config/settings'
import { mapOf } from '../../util/model/json'
import { PlaceDetails, Result } from '../../util/model/placeDetails'
import { PlacesAutocompleteResponse } from '../../util/model/prediction'
import { fetchWithin, jsonOf } from '../../util/timeLimit'
import type { PlacesService } from './types'

export type { PlacesService } from './types'

// A plain client: none of the store's headers or tokens go to the place services.
async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const search = new URLSearchParams({ ...query, key: Settings.googleApiKey }).toString()
  const url = `${Settings.placesBase}${path}?${search}`
  return mapOf(jsonOf(await fetchWithin(url, { method: 'GET' }, Settings.serviceTimeoutMs)))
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
