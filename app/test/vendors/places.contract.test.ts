/*
 * Puts one set of checks to the place service in two configurations, with a local server answering
 * in Google's JSON shapes. The server starts once and global fetch is swapped for one that reaches
 * it; placesWith then loads a fresh copy of the settings and places modules for each
 * configuration. The server has to be up first, because placesWith copies its address into the
 * settings, and the file-level beforeAll runs before the one inside each describe block. The
 * requests the server records are emptied before each test, so a test sees only its own.
 */
import type { Settings } from '../../src/config/settings'
import type { PlacesService } from '../../src/platform/places'
import type * as PlacesModule from '../../src/platform/places'
import { startLocalServer } from '../support/localServer'
import type { Seen } from '../support/localServer'
import { nodeFetch } from '../support/nodeFetch'

// The place services straight at Google's paths, or through the store's proxy (which adds the
// key on the server): both read the same published JSON.

const realFetch = globalThis.fetch
let server: Awaited<ReturnType<typeof startLocalServer>>

/**
 * Both address families map to the same three names, so one set of replies serves either mode. A
 * path outside this table gives undefined and falls through to the 404.
 */
const GOOGLE: Record<string, string> = {
  '/google/maps/api/place/autocomplete/json': 'autocomplete',
  '/google/maps/api/place/details/json': 'details',
  '/google/maps/api/geocode/json': 'geocode',
  '/pelmar/app/v1/places/autocomplete': 'autocomplete',
  '/pelmar/app/v1/places/details': 'details',
  '/pelmar/app/v1/places/geocode': 'geocode',
}

function answer(req: Seen) {
  switch (GOOGLE[req.path]) {
    case 'autocomplete':
      // The description starts with the input received: "290" becomes "290 Bremner Blvd, Toronto",
      // which shows that the typed text got here in the "input" parameter.
      return {
        status: 200,
        body: {
          status: 'OK',
          predictions: [
            {
              description: `${req.query.get('input')} Bremner Blvd, Toronto`,
              place_id: 'place-1',
              structured_formatting: { main_text: '290 Bremner Blvd', secondary_text: 'Toronto' },
            },
          ],
        },
      }
    case 'details':
      return {
        status: 200,
        body: {
          status: req.query.get('placeid') === 'place-1' ? 'OK' : 'NOT_FOUND',
          result: { place_id: 'place-1', geometry: { location: { lat: 43.64, lng: -79.38 } } },
        },
      }
    case 'geocode':
      // A lookup by position carries no such address, so it takes the second branch and gets one
      // result. Finding nothing is still HTTP 200, told only by the status field and the empty
      // list.
      return req.query.get('address') === 'nowhere'
        ? { status: 200, body: { status: 'ZERO_RESULTS', results: [] } }
        : {
            status: 200,
            body: {
              status: 'OK',
              results: [{ formatted_address: '290 Bremner Blvd', place_id: 'place-1' }],
            },
          }
    default:
      return { status: 404, body: {} }
  }
}

beforeAll(async () => {
  server = await startLocalServer(answer)
  globalThis.fetch = nodeFetch as unknown as typeof fetch
})
afterAll(async () => {
  globalThis.fetch = realFetch
  await server.close()
})

function placesWith(provider: string | undefined): PlacesService {
  const before = process.env.EXPO_PUBLIC_PLACES_PROVIDER
  // Node keeps environment values as strings, so assigning undefined could leave the text
  // "undefined"; the delete on the next line makes the switch truly absent.
  process.env.EXPO_PUBLIC_PLACES_PROVIDER = provider
  if (provider === undefined) delete process.env.EXPO_PUBLIC_PLACES_PROVIDER
  let places: PlacesService | undefined
  // Both requires share one isolated registry, so these settings are the ones this copy of the
  // places module gets, and the other configuration's copy is not touched.
  jest.isolateModules(() => {
    // the module reads its switch when it loads, and this copy has settings of its own
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const settings = (require('../../src/config/settings') as { Settings: typeof Settings })
      .Settings
    settings.apiBase = server.base
    // The folder is appended straight to the base, which therefore has to end in a slash for the
    // "/google/" paths to match.
    settings.placesBase = server.base + 'google/'
    settings.googleApiKey = 'k-app'
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    places = (require('../../src/platform/places') as typeof PlacesModule).Places
  })
  // Put back only after the load, since the switch has been read by then.
  if (before === undefined) delete process.env.EXPO_PUBLIC_PLACES_PROVIDER
  else process.env.EXPO_PUBLIC_PLACES_PROVIDER = before
  // The callback of isolateModules runs synchronously, so the variable is set by now.
  return places!
}

const implementations: [string, string | undefined, string][] = [
  ['local (place services at their base)', undefined, '/google/'],
  ['store (the store proxy)', 'store', '/pelmar/app/v1/places/'],
]

describe.each(implementations)('places contract: %s', (_name, provider, prefix) => {
  let places: PlacesService
  beforeAll(() => {
    places = placesWith(provider)
  })
  beforeEach(() => {
    server.seen.length = 0
  })

  test("suggestions come back as predictions, asked at this mode's address", async () => {
    const answer = await places.autocomplete('290')
    expect(answer.predictions?.map((p) => p.placeId)).toEqual(['place-1'])
    expect(answer.predictions?.[0]?.description).toBe('290 Bremner Blvd, Toronto')
    // One true means exactly one request went out, and to the right prefix; a second request would
    // make the list longer.
    expect(server.seen.map((req) => req.path.startsWith(prefix))).toEqual([true])
  })

  test('place details carry the position', async () => {
    const details = await places.details('place-1')
    expect(details.result?.geometry?.location?.lat).toBe(43.64)
  })

  test.each([
    ['an address', () => places.geocodeAddress('290 Bremner'), 1],
    ['a position', () => places.geocodeLatLng(43.64, -79.38), 1],
    ['an unknown address', () => places.geocodeAddress('nowhere'), 0],
  ])('geocoding %s', async (_case, run, count) => {
    expect((await run()).length).toBe(count)
  })

  test('no store headers go out, and the app key only where the app calls Google itself', async () => {
    await places.autocomplete('29')
    const [req] = server.seen
    expect(req?.headers['pd-authtoken']).toBeUndefined()
    // An absent key reads as null, so store mode must leave the parameter out altogether.
    expect(req?.query.get('key')).toBe(provider === 'store' ? null : 'k-app')
  })
})
