import type { PlaceDetails } from '../../util/model/placeDetails'
import type { Result } from '../../util/model/placeDetails'
import type { PlacesAutocompleteResponse } from '../../util/model/prediction'

/** Place suggestions, place details and geocoding, in the published shapes of those services. */
export interface PlacesService {
  autocomplete(input: string): Promise<PlacesAutocompleteResponse>
  details(placeId: string): Promise<PlaceDetails>
  /** The results of geocoding an address text (empty when nothing was found). */
  geocodeAddress(address: string): Promise<Result[]>
  /** The results of reverse geocoding a position (empty when nothing was found). */
  geocodeLatLng(lat: number, lng: number): Promise<Result[]>
}
