/*
 * Checks the address lookup endpoints (autocomplete, details and geocoding) against a running test
 * server. A table covers which status each kind of request gets; the tests after it look at the
 * content, following one place from suggestion to details to geocoding and checking which result
 * comes first. The places and coordinates expected here are data the server already holds, so a
 * change to that data has to be matched here.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

const BASE = '/standin/google/maps/api'
/**
 * The suite starts its server without a key setting, so this has to equal the key the server
 * accepts by default.
 */
const KEY = 'local_places_key'

describe('places stand-in', () => {
  let server: TestServer
  // URLSearchParams encodes the spaces and commas in the queries. A record holds each name once,
  // so the test with a repeated key builds its URL by hand.
  const call = (path: string, query: Record<string, string>) =>
    server.get(`${BASE}/${path}?${new URLSearchParams(query)}`)

  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // Each row holds a label, the path below BASE, the query and the expected status. Among the
  // malformed inputs, the position 95,10 is refused because a latitude cannot exceed 90, whereas
  // 0,0 is valid and merely has nothing near it.
  const statuses: [string, string, Record<string, string>, string][] = [
    [
      'autocomplete of a known street',
      'place/autocomplete/json',
      { input: '100 queen', key: KEY },
      'OK',
    ],
    [
      'autocomplete of nothing known',
      'place/autocomplete/json',
      { input: 'zzqx lane', key: KEY },
      'ZERO_RESULTS',
    ],
    [
      'autocomplete with a wrong key',
      'place/autocomplete/json',
      { input: '100 queen', key: 'nope' },
      'REQUEST_DENIED',
    ],
    [
      'autocomplete without a key',
      'place/autocomplete/json',
      { input: '100 queen' },
      'REQUEST_DENIED',
    ],
    ['autocomplete without input', 'place/autocomplete/json', { key: KEY }, 'INVALID_REQUEST'],
    [
      'autocomplete of an empty text',
      'place/autocomplete/json',
      { input: '', key: KEY },
      'INVALID_REQUEST',
    ],
    [
      'details with a wrong key',
      'place/details/json',
      { placeid: 'ChIJabc', key: 'nope' },
      'REQUEST_DENIED',
    ],
    ['details without a place id', 'place/details/json', { key: KEY }, 'INVALID_REQUEST'],
    [
      'details of a malformed id',
      'place/details/json',
      { placeid: 'a b', key: KEY },
      'INVALID_REQUEST',
    ],
    [
      'details of an unknown id',
      'place/details/json',
      { placeid: 'ChIJunknownplace', key: KEY },
      'NOT_FOUND',
    ],
    [
      'geocoding of a known address',
      'geocode/json',
      { address: 'CN Tower Toronto', key: KEY },
      'OK',
    ],
    [
      'geocoding of an unknown address',
      'geocode/json',
      { address: '1 Nowhere Rd, Atlantis', key: KEY },
      'ZERO_RESULTS',
    ],
    [
      'geocoding with a wrong key',
      'geocode/json',
      { address: 'Toronto', key: 'nope' },
      'REQUEST_DENIED',
    ],
    ['geocoding without address or latlng', 'geocode/json', { key: KEY }, 'INVALID_REQUEST'],
    [
      'reverse geocoding near a known place',
      'geocode/json',
      { latlng: '45.5089,-73.5542', key: KEY },
      'OK',
    ],
    [
      'reverse geocoding in the middle of nowhere',
      'geocode/json',
      { latlng: '0,0', key: KEY },
      'ZERO_RESULTS',
    ],
    [
      'reverse geocoding of a malformed position',
      'geocode/json',
      { latlng: '95,10', key: KEY },
      'INVALID_REQUEST',
    ],
  ]
  for (const [name, path, query, status] of statuses) {
    it(`answers ${status} for ${name}`, async () => {
      const res = await call(path, query)
      // Refusals also arrive with HTTP 200; the outcome is in the status field of the body, so a
      // caller cannot rely on the HTTP code.
      assert.equal(res.status, 200)
      assert.equal(res.body.status, status)
      // These two statuses must come with an explanatory text. ZERO_RESULTS and NOT_FOUND are not
      // held to that.
      if (status === 'REQUEST_DENIED' || status === 'INVALID_REQUEST') {
        assert.equal(typeof res.body.error_message, 'string')
      }
    })
  }

  it('suggests places in the published shape, then details and geocoding agree on them', async () => {
    const found = await call('place/autocomplete/json', { input: 'Bremner', key: KEY })
    assert.equal(found.body.predictions.length, 1)
    const [p] = found.body.predictions
    assert.equal(p.description, '290 Bremner Blvd, Toronto, ON, Canada')
    // Offsets count characters from the start of the text: "290 " takes four, so Bremner, seven
    // long, starts at 4. The main text begins the same way, hence the same numbers below.
    assert.deepEqual(p.matched_substrings, [{ length: 7, offset: 4 }])
    assert.deepEqual(p.structured_formatting, {
      main_text: '290 Bremner Blvd',
      main_text_matched_substrings: [{ length: 7, offset: 4 }],
      secondary_text: 'Toronto, ON, Canada',
    })
    assert.deepEqual(
      p.terms.map((t: { value: string }) => t.value),
      ['290 Bremner Blvd', 'Toronto', 'ON', 'Canada'],
    )
    // Term offsets refer to the whole description. "290 Bremner Blvd" is 16 characters and the
    // comma and space add two, so Toronto should start at 18.
    assert.equal(p.description.slice(p.terms[1].offset, p.terms[1].offset + 7), 'Toronto')
    assert.match(p.place_id, /^ChIJ[\w-]{23}$/)

    const details = await call('place/details/json', { placeid: p.place_id, key: KEY })
    assert.equal(details.body.status, 'OK')
    assert.deepEqual(details.body.result.geometry.location, { lat: 43.6426, lng: -79.3871 })
    // The full address carries the postal code, which the suggestion's description leaves out.
    assert.equal(
      details.body.result.formatted_address,
      '290 Bremner Blvd, Toronto, ON M5V 3L9, Canada',
    )
    // Looked up by type rather than by position, so the order of the address components does not
    // matter.
    const postal = details.body.result.address_components.find((c: { types: string[] }) =>
      c.types.includes('postal_code'),
    )
    assert.equal(postal.long_name, 'M5V 3L9')

    // Feeds the suggestion's text back in, without a postal code, and must reach the same place id
    // and position as the details did.
    const coded = await call('geocode/json', { address: p.description, key: KEY })
    assert.equal(coded.body.results[0].place_id, p.place_id)
    assert.deepEqual(coded.body.results[0].geometry.location, { lat: 43.6426, lng: -79.3871 })
  })

  it('puts the best match first when several places fit', async () => {
    // Only the first result is checked, so further matches may follow it in any number or order.
    const coded = await call('geocode/json', {
      address: '100 Queen St W, Toronto, ON, Canada',
      key: KEY,
    })
    assert.equal(
      coded.body.results[0].formatted_address,
      '100 Queen St W, Toronto, ON M5H 2N2, Canada',
    )
  })

  it('reverse geocodes to the nearest place first, accents and all', async () => {
    // The position is 0.0001 degrees off, in both directions, from the one used in the table
    // above, so the place is found by nearness and not by equal coordinates.
    const res = await call('geocode/json', { latlng: '45.5088,-73.5543', key: KEY })
    assert.equal(
      res.body.results[0].formatted_address,
      '275 Rue Notre-Dame Est, Montréal, QC H2Y 1C6, Canada',
    )
    // Typed without the accent and without the words that stand between street and city, the text
    // must still find the Montréal address.
    const typed = await call('place/autocomplete/json', { input: 'notre-dame montreal', key: KEY })
    assert.equal(
      typed.body.predictions[0].description,
      '275 Rue Notre-Dame Est, Montréal, QC, Canada',
    )
  })

  it('answers a repeated key by its first value and honours the key setting', async () => {
    // Needs its own server because the key is a start-up setting; the shared one keeps the default
    // key for the other tests.
    const other = await startServer({ settings: { placesApiKey: 'AIzaOtherKey' } })
    try {
      // The configured key replaces the default instead of adding to it, so the key used
      // everywhere else is refused here.
      const denied = await other.get(`${BASE}/place/autocomplete/json?input=calgary&key=${KEY}`)
      assert.equal(denied.body.status, 'REQUEST_DENIED')
      // The valid key comes first and x second. Reading the last value, or both joined together,
      // would end in REQUEST_DENIED.
      const ok = await other.get(
        `${BASE}/place/autocomplete/json?input=calgary&key=AIzaOtherKey&key=x`,
      )
      assert.equal(ok.body.status, 'OK')
      // Two of the known places match this city name, and both must be suggested.
      assert.equal(ok.body.predictions.length, 2)
    } finally {
      await other.close()
    }
  })
})
