/*
 * Turns the JSON of a place suggestion answer into typed objects and back. The response decodes
 * its list of suggestions, and each suggestion decodes its own nested parts; `toJson` walks the
 * same tree to rebuild the snake_case keys. Wrongly typed values end up undefined and are left out
 * when writing, so reading never rejects an answer and callers must expect any field to be
 * missing.
 */
import type { Json } from './json'
import { compact, listOf, mapOf, numberOf, textOf, textsOf } from './json'

export class MatchedSubstrings {
  constructor(
    public length?: number,
    public offset?: number,
  ) {}
  static fromJson(json: Json): MatchedSubstrings {
    return new MatchedSubstrings(numberOf(json.length), numberOf(json.offset))
  }
  toJson(): Json {
    // An offset of 0, a match at the very start, is written out, since `compact` drops undefined
    // alone.
    return compact({ length: this.length, offset: this.offset })
  }
}

export class StructuredFormatting {
  constructor(
    public mainText?: string,
    public secondaryText?: string,
  ) {}
  static fromJson(json: Json): StructuredFormatting {
    return new StructuredFormatting(textOf(json.main_text), textOf(json.secondary_text))
  }
  toJson(): Json {
    return compact({ main_text: this.mainText, secondary_text: this.secondaryText })
  }
}

export class Terms {
  constructor(
    public offset?: number,
    public value?: string,
  ) {}
  static fromJson(json: Json): Terms {
    return new Terms(numberOf(json.offset), textOf(json.value))
  }
  toJson(): Json {
    return compact({ offset: this.offset, value: this.value })
  }
}

/** One place suggestion; `lat` and `lng` are the client's own, filled after a pick. */
export class Prediction {
  description?: string
  id?: string
  matchedSubstrings?: MatchedSubstrings[]
  placeId?: string
  reference?: string
  structuredFormatting?: StructuredFormatting
  terms?: Terms[]
  types?: string[]
  /**
   * Held as text, unlike the numeric coordinates of `Location`, so a number must be turned into a
   * string before it is stored here.
   */
  lat?: string
  lng?: string

  static fromJson(json: Json): Prediction {
    const p = new Prediction()
    p.description = textOf(json.description)
    p.id = textOf(json.id)
    p.matchedSubstrings = listOf(json.matched_substrings, MatchedSubstrings.fromJson)
    p.placeId = textOf(json.place_id)
    p.reference = textOf(json.reference)
    // An absent key leaves the field undefined, while null gives an object with both texts
    // undefined.
    if (json.structured_formatting !== undefined) {
      p.structuredFormatting = StructuredFormatting.fromJson(mapOf(json.structured_formatting))
    }
    p.terms = listOf(json.terms, Terms.fromJson)
    p.types = textsOf(json.types)
    // A numeric value is dropped, not converted: { lat: 12.5 } leaves `lat` undefined, while {
    // lat: "12.5" } is kept.
    p.lat = textOf(json.lat)
    p.lng = textOf(json.lng)
    return p
  }

  toJson(): Json {
    return compact({
      description: this.description,
      id: this.id,
      matched_substrings: this.matchedSubstrings?.map((m) => m.toJson()),
      place_id: this.placeId,
      reference: this.reference,
      structured_formatting: this.structuredFormatting?.toJson(),
      terms: this.terms?.map((t) => t.toJson()),
      types: this.types,
      lat: this.lat,
      lng: this.lng,
    })
  }
}

export class PlacesAutocompleteResponse {
  constructor(
    public predictions?: Prediction[],
    public status?: string,
  ) {}
  static fromJson(json: Json): PlacesAutocompleteResponse {
    // A missing or malformed list stays undefined and an empty one stays empty, so callers can
    // tell the two apart.
    return new PlacesAutocompleteResponse(
      listOf(json.predictions, Prediction.fromJson),
      textOf(json.status),
    )
  }
  toJson(): Json {
    return compact({ predictions: this.predictions?.map((p) => p.toJson()), status: this.status })
  }
}
