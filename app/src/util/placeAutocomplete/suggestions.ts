import { ChangeNotifier } from '../../blocs/ChangeNotifier'
import { Places } from '../../platform/places'
import type { PlacesService } from '../../platform/places'
import { debugPrint } from '../debugPrint'
import type { Prediction } from '../model/prediction'

/**
 * The suggestion list of one field. Answers are applied as they arrive, never cancelled:
 * an empty text hides the list, an answer without predictions keeps the earlier ones.
 */
export class PlaceSuggestions extends ChangeNotifier {
  predictions: Prediction[] = []
  visible = false

  constructor(private readonly places: PlacesService = Places) {
    super()
  }

  async getLocation(text: string): Promise<void> {
    let predictions: Prediction[]
    try {
      predictions = (await this.places.autocomplete(text)).predictions ?? []
    } catch (error) {
      debugPrint('Place suggestions failed: ' + String(error))
      return
    }
    if (text === '') {
      this.predictions = []
      this.visible = false
    } else {
      if (predictions.length > 0) this.predictions = predictions
      this.visible = true
    }
    this.notifyListeners()
  }

  /** Fills the prediction's own `lat` and `lng` from the place's details. */
  async getPlaceDetailsFromPlaceId(prediction: Prediction): Promise<void> {
    try {
      const details = await this.places.details(prediction.placeId ?? '')
      const location = details.result?.geometry?.location
      if (location?.lat === undefined || location.lng === undefined) return
      prediction.lat = String(location.lat)
      prediction.lng = String(location.lng)
    } catch (error) {
      debugPrint('Place details failed: ' + String(error))
    }
  }

  clear(): void {
    this.predictions = []
    this.notifyListeners()
  }
}
