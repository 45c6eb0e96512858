/*
 * Turns the JSON of a place lookup into nested model objects and back. Decoding runs from the
 * outer object inwards, each `fromJson` handing the raw parts to the class that reads them, and
 * `toJson` retraces the same tree. Values of the wrong type become undefined, and keys that are
 * not read here are lost, so a round trip returns only the known, well-typed part of the input.
 */
import type { Json } from './json'
import { compact, listOf, mapOf, numberOf, textOf, textsOf } from './json'

export class Location {
  constructor(
    public lat?: number,
    public lng?: number,
  ) {}
  static fromJson(json: Json): Location {
    // Numbers in text form are not parsed: { lat: "12.5", lng: 3 } gives an undefined `lat` and a
    // `lng` of 3.
    return new Location(numberOf(json.lat), numberOf(json.lng))
  }
  toJson(): Json {
    return compact({ lat: this.lat, lng: this.lng })
  }
}

export class Viewport {
  constructor(
    public northeast?: Location,
    public southwest?: Location,
  ) {}
  static fromJson(json: Json): Viewport {
    // Only an absent corner stays undefined. A null or malformed one passes through `mapOf` as an
    // empty map and becomes a `Location` without coordinates, which is written back as {}.
    return new Viewport(
      json.northeast === undefined ? undefined : Location.fromJson(mapOf(json.northeast)),
      json.southwest === undefined ? undefined : Location.fromJson(mapOf(json.southwest)),
    )
  }
  toJson(): Json {
    return compact({ northeast: this.northeast?.toJson(), southwest: this.southwest?.toJson() })
  }
}

export class Geometry {
  constructor(
    public location?: Location,
    public viewport?: Viewport,
  ) {}
  static fromJson(json: Json): Geometry {
    return new Geometry(
      json.location === undefined ? undefined : Location.fromJson(mapOf(json.location)),
      json.viewport === undefined ? undefined : Viewport.fromJson(mapOf(json.viewport)),
    )
  }
  toJson(): Json {
    // The optional calls give undefined for a missing part, and `compact` then drops its key. It
    // looks at this level only; the nested `toJson` calls have already cleaned their own.
    return compact({ location: this.location?.toJson(), viewport: this.viewport?.toJson() })
  }
}

export class AddressComponents {
  constructor(
    public longName?: string,
    public shortName?: string,
    public types?: string[],
  ) {}
  static fromJson(json: Json): AddressComponents {
    return new AddressComponents(
      textOf(json.long_name),
      textOf(json.short_name),
      textsOf(json.types),
    )
  }
  toJson(): Json {
    return compact({ long_name: this.longName, short_name: this.shortName, types: this.types })
  }
}

export class Photos {
  constructor(
    public height?: number,
    public htmlAttributions?: string[],
    public photoReference?: string,
    public width?: number,
  ) {}
  static fromJson(json: Json): Photos {
    return new Photos(
      numberOf(json.height),
      textsOf(json.html_attributions),
      textOf(json.photo_reference),
      numberOf(json.width),
    )
  }
  toJson(): Json {
    return compact({
      height: this.height,
      html_attributions: this.htmlAttributions,
      photo_reference: this.photoReference,
      width: this.width,
    })
  }
}

/**
 * Each entry serves both as the JSON key and as the key in `Result.texts`, so a text field added
 * here is read, typed and written without further code.
 */
const RESULT_TEXTS = [
  'adr_address',
  'formatted_address',
  'icon',
  'name',
  'place_id',
  'reference',
  'scope',
  'url',
  'vicinity',
  'website',
] as const

export class Result {
  addressComponents?: AddressComponents[]
  geometry?: Geometry
  photos?: Photos[]
  types?: string[]
  utcOffset?: number
  texts: Partial<Record<(typeof RESULT_TEXTS)[number], string>> = {}

  get formattedAddress(): string | undefined {
    return this.texts.formatted_address
  }

  static fromJson(json: Json): Result {
    const r = new Result()
    // `fromJson` is passed on as a bare function, without its class, so it must name the class it
    // builds and not rely on `this`.
    r.addressComponents = listOf(json.address_components, AddressComponents.fromJson)
    if (json.geometry !== undefined) r.geometry = Geometry.fromJson(mapOf(json.geometry))
    r.photos = listOf(json.photos, Photos.fromJson)
    r.types = textsOf(json.types)
    r.utcOffset = numberOf(json.utc_offset)
    for (const key of RESULT_TEXTS) {
      // Keys without text are skipped, so `texts` holds just what arrived; an empty string is text
      // and is kept.
      const value = textOf(json[key])
      if (value !== undefined) r.texts[key] = value
    }
    return r
  }

  toJson(): Json {
    // The text fields are spread in at the top level, where `fromJson` looks for them. None of
    // their names matches another key here, so the spread overwrites nothing.
    return compact({
      address_components: this.addressComponents?.map((a) => a.toJson()),
      ...this.texts,
      geometry: this.geometry?.toJson(),
      photos: this.photos?.map((p) => p.toJson()),
      types: this.types,
      utc_offset: this.utcOffset,
    })
  }
}

export class PlaceDetails {
  constructor(
    public result?: Result,
    public status?: string,
  ) {}
  static fromJson(json: Json): PlaceDetails {
    return new PlaceDetails(
      json.result === undefined ? undefined : Result.fromJson(mapOf(json.result)),
      textOf(json.status),
    )
  }
  toJson(): Json {
    return compact({ result: this.result?.toJson(), status: this.status })
  }
}
