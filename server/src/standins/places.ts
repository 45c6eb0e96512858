/*
 * Answers address lookups from an in-memory gazetteer, with no database and no outbound call.
 * Typed text is folded and cut into words, matched against the words of each place, ranked and
 * capped; a position is matched by distance instead. Small builder functions then turn the places
 * found into response bodies. Nothing is kept between requests: a place's id is derived from its
 * address, so an id handed out by autocomplete or geocoding can be looked up later by the details
 * route. Each route checks the key first, then its parameters, and reports problems in the body's
 * status instead of throwing.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { distanceMetres } from '../account/areas.ts'
import { accountRouteOptions, queryValue } from './accountGuard.ts'
import { gazetteer, provinceName, type Place } from './gazetteer.ts'

/**
 * Google's Places autocomplete, Places details and Geocoding web services over a small gazetteer,
 * answering in their published JSON shapes and statuses, so the client reaches this stand-in and
 * the real services with the same code; only the base address differs.
 */
const BASE = '/standin/google/maps/api'

/**
 * Longest search text in characters, checked before searching because each typed word is compared
 * with the words of every place.
 */
const MAX_INPUT = 300
const MAX_PREDICTIONS = 5
/** How far from a position reverse geocoding still names a place. */
const REVERSE_REACH_M = 3000

type Status = 'OK' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'INVALID_REQUEST' | 'NOT_FOUND'

const NO_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account'
const BAD_KEY = 'The provided API key is invalid. '

/** The error message of a refused key, or null when the key is the one configured. */
function keyProblem(ctx: AppContext, key: string | undefined): string | null {
  // An empty key counts as missing, so it gets this message and not the one for a wrong key.
  if (!key) return NO_KEY
  return key === ctx.settings.placesApiKey ? null : BAD_KEY
}

/**
 * NFD splits an accented letter into its base letter and combining marks, and the marks are then
 * dropped: "Montréal" becomes "montreal". Typed text and gazetteer text must both pass through
 * here to compare equal.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

/**
 * Cuts at every run of characters that are neither letters nor digits: "St-Denis, Montréal" gives
 * st, denis, montreal. Splitting leaves empty strings at leading or trailing separators; they are
 * filtered out because an empty word is a prefix of everything and would match every place.
 */
function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
}

/**
 * Derived from street and city alone, so it stays the same across restarts, but editing either in
 * the gazetteer changes the id, and two entries sharing both would share one id. The result is 27
 * characters of the base64url alphabet, which fits the pattern the details route accepts.
 */
export function placeId(place: Place): string {
  const digest = crypto.createHash('sha256').update(`${place.street}|${place.city}`).digest()
  return 'ChIJ' + digest.toString('base64url').slice(0, 23)
}

/**
 * The autocomplete text. Match offsets and terms are computed on this exact string, and terms()
 * relies on the comma and space between its parts.
 */
const description = (p: Place) => `${p.street}, ${p.city}, ${p.province}, Canada`
const formattedAddress = (p: Place) => `${p.street}, ${p.city}, ${p.province} ${p.postal}, Canada`

function haystack(p: Place): string[] {
  return words(`${p.name} ${description(p)} ${provinceName(p.province)} ${p.postal} ${p.district}`)
}

/**
 * Places whose words start with every word typed; those with more whole words typed first, then
 * in gazetteer order.
 */
function search(input: string): Place[] {
  const typed = words(input)
  // Without this, every() on an empty list would be true and punctuation alone would return the
  // whole gazetteer.
  if (typed.length === 0) return []
  return gazetteer
    .map((place) => ({ place, own: haystack(place) }))
    .filter(({ own }) => typed.every((word) => own.some((w) => w.startsWith(word))))
    .map(({ place, own }) => ({ place, whole: typed.filter((word) => own.includes(word)).length }))
    .sort((a, b) => b.whole - a.whole)
    .map(({ place }) => place)
}

/** Where the typed words start words of the description. */
function matchedSubstrings(text: string, input: string) {
  // A fresh, non-global pattern per word finds only its first occurrence. Group 1 holds the
  // separator before the word, or nothing at the start, and is added to skip it: "king" in "100
  // King Street" matches at index 3 with a one-character separator, giving offset 4 and length 4.
  const folded = fold(text)
  const seen = new Set<number>()
  const out: { length: number; offset: number }[] = []
  for (const word of words(input)) {
    const pattern = new RegExp(
      `(^|[^\\p{L}\\p{N}])(${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})`,
      'u',
    )
    const found = pattern.exec(folded)
    // A typed word may have matched only the name, postal code or district, which this text does
    // not contain.
    if (!found) continue
    const offset = found.index + found[1].length
    // Two typed words can start the same word, as in "k king"; the first one typed keeps the
    // offset.
    if (seen.has(offset)) continue
    seen.add(offset)
    out.push({ length: word.length, offset })
  }
  return out.sort((a, b) => a.offset - b.offset)
}

/**
 * Each part's offset is the previous offset plus that part's length plus 2 for the separator: "100
 * King St, Toronto, ON, Canada" gives 0, 13, 22 and 26.
 */
function terms(text: string) {
  let offset = 0
  return text.split(', ').map((value) => {
    const term = { offset, value }
    offset += value.length + 2
    return term
  })
}

/**
 * Matches are computed twice because offsets count from the start of the text they describe: once
 * for the full description, once for the street alone.
 */
function prediction(place: Place, input: string) {
  const text = description(place)
  const id = placeId(place)
  const secondary = `${place.city}, ${place.province}, Canada`
  return {
    description: text,
    matched_substrings: matchedSubstrings(text, input),
    place_id: id,
    reference: id,
    structured_formatting: {
      main_text: place.street,
      main_text_matched_substrings: matchedSubstrings(place.street, input),
      secondary_text: secondary,
    },
    terms: terms(text),
    types: ['street_address', 'geocode'],
  }
}

function addressComponents(p: Place) {
  // Takes everything before the first space as the house number, so "100 King St" gives 100 and
  // King St; gazetteer streets need to start with their number.
  const [number, ...rest] = p.street.split(' ')
  const route = rest.join(' ')
  return [
    { long_name: number, short_name: number, types: ['street_number'] },
    { long_name: route, short_name: route, types: ['route'] },
    { long_name: p.district, short_name: p.district, types: ['neighborhood', 'political'] },
    { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
    {
      long_name: provinceName(p.province),
      short_name: p.province,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'Canada', short_name: 'CA', types: ['country', 'political'] },
    { long_name: p.postal, short_name: p.postal, types: ['postal_code'] },
  ]
}

function geometry(p: Place) {
  // Half the viewport's height and width in degrees, so the box spans 0.0026 degrees each way
  // around the place.
  const d = 0.0013
  return {
    location: { lat: p.lat, lng: p.lng },
    viewport: {
      northeast: { lat: p.lat + d, lng: p.lng + d },
      southwest: { lat: p.lat - d, lng: p.lng - d },
    },
  }
}

/**
 * The cid in the url takes 15 hex digits of a hash of the id, up to 60 bits; BigInt prints them
 * exactly where a number would round above 2^53. utc_offset is in minutes: -480 for BC, -420 for
 * AB and -300 for every other province, whatever the season.
 */
function details(p: Place) {
  const id = placeId(p)
  const [number, ...rest] = p.street.split(' ')
  return {
    address_components: addressComponents(p),
    adr_address:
      `<span class="street-address">${number} ${rest.join(' ')}</span>, ` +
      `<span class="locality">${p.city}</span>, <span class="region">${p.province}</span> ` +
      `<span class="postal-code">${p.postal}</span>, <span class="country-name">Canada</span>`,
    formatted_address: formattedAddress(p),
    geometry: geometry(p),
    icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/geocode-71.png',
    name: p.name,
    place_id: id,
    reference: id,
    types: ['street_address'],
    url: `https://maps.google.com/?cid=${BigInt('0x' + crypto.createHash('sha256').update(id).digest('hex').slice(0, 15))}`,
    utc_offset: p.province === 'BC' ? -480 : p.province === 'AB' ? -420 : -300,
    vicinity: `${p.street}, ${p.city}`,
  }
}

function geocodeResult(p: Place) {
  return {
    address_components: addressComponents(p),
    formatted_address: formattedAddress(p),
    geometry: { ...geometry(p), location_type: 'ROOFTOP' },
    place_id: placeId(p),
    types: ['street_address'],
  }
}

const denied = (message: string) => ({ error_message: message, status: 'REQUEST_DENIED' as Status })
const invalid = (message: string) => ({
  error_message: message,
  status: 'INVALID_REQUEST' as Status,
})

/** "43.65,-79.38" as numbers, or null when it is not a position. */
function parseLatLng(text: string): { lat: number; lng: number } | null {
  // Whole or decimal degrees only, with a digit on both sides of any point. "91,0" passes this
  // pattern but is refused by the range check below.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!match) return null
  const lat = Number(match[1])
  const lng = Number(match[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const options = accountRouteOptions(ctx)

  app.get(`${BASE}/place/autocomplete/json`, options, async (request) => {
    const problem = keyProblem(ctx, queryValue(request.query, 'key'))
    if (problem) return { predictions: [], ...denied(problem) }
    const input = queryValue(request.query, 'input')
    // Text over the limit gets the same answer as missing text. Punctuation alone passes here and
    // ends as ZERO_RESULTS.
    if (!input || input.length > MAX_INPUT) {
      return { predictions: [], ...invalid("Invalid request. Missing the 'input' parameter.") }
    }
    const found = search(input).slice(0, MAX_PREDICTIONS)
    return {
      predictions: found.map((place) => prediction(place, input)),
      status: (found.length ? 'OK' : 'ZERO_RESULTS') as Status,
    }
  })

  app.get(`${BASE}/place/details/json`, options, async (request) => {
    const problem = keyProblem(ctx, queryValue(request.query, 'key'))
    if (problem) return { html_attributions: [], ...denied(problem) }
    // `placeid` is the older name of `place_id`; the service still takes both.
    const id = queryValue(request.query, 'place_id') ?? queryValue(request.query, 'placeid')
    if (!id || !/^[A-Za-z0-9_-]{4,300}$/.test(id)) {
      return {
        html_attributions: [],
        ...invalid("Invalid request. Missing the 'placeid' parameter."),
      }
    }
    // The id is a hash and cannot be turned back into an address, so the id of each place is
    // computed until one matches.
    const place = gazetteer.find((p) => placeId(p) === id)
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' as Status }
    return { html_attributions: [], result: details(place), status: 'OK' as Status }
  })

  app.get(`${BASE}/geocode/json`, options, async (request) => {
    const problem = keyProblem(ctx, queryValue(request.query, 'key'))
    if (problem) return { results: [], ...denied(problem) }
    const address = queryValue(request.query, 'address')
    const latlng = queryValue(request.query, 'latlng')
    // Exactly one of address and latlng must be given: the two comparisons are equal when both are
    // absent or both present. The last test refuses the one given if it is empty.
    if ((address === undefined) === (latlng === undefined) || (address ?? latlng) === '') {
      return {
        results: [],
        ...invalid(
          "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
        ),
      }
    }
    let found: Place[]
    if (address !== undefined) {
      if (address.length > MAX_INPUT)
        return { results: [], ...invalid('Invalid request. The address is too long.') }
      found = search(address).slice(0, MAX_PREDICTIONS)
    } else {
      const at = parseLatLng(latlng ?? '')
      if (!at) return { results: [], ...invalid("Invalid request. Invalid 'latlng' parameter.") }
      // Keeps places within reach, the boundary included, nearest first. A valid position far from
      // every place gives ZERO_RESULTS, not an error.
      found = gazetteer
        .map((place) => ({ place, distance: distanceMetres(at.lat, at.lng, place.lat, place.lng) }))
        .filter((entry) => entry.distance <= REVERSE_REACH_M)
        .sort((a, b) => a.distance - b.distance)
        .slice(0, MAX_PREDICTIONS)
        .map((entry) => entry.place)
    }
    return {
      results: found.map(geocodeResult),
      status: (found.length ? 'OK' : 'ZERO_RESULTS') as Status,
    }
  })
}
