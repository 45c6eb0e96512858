/*
 * Tests address suggestions from the service requests up to the text field, along with the
 * geocoding of a pick and the message store queries. One local server serves the whole file:
 * requests go through nodeFetch to it, it replies with whatever the current `answer` function
 * returns, and the tests read back what it saw. The suggestion field tests bypass that server with
 * scripted predictions and a fake clock, because their subject is timing and what stays on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { Settings } from '../../src/config/settings'
import { MessageStore } from '../../src/platform/messageStore'
import { Places } from '../../src/platform/places'
import { PlaceDetails } from '../../src/util/model/placeDetails'
import { PlacesAutocompleteResponse, Prediction } from '../../src/util/model/prediction'
import { GooglePlaceAutoCompleteTextField } from '../../src/util/placeAutocomplete/GooglePlaceAutoCompleteTextField'
import { PlaceSuggestions } from '../../src/util/placeAutocomplete/suggestions'
import { AppSession } from '../../src/util/session'
import { geocodePick } from '../../src/screens/account/address/locate'
import { startLocalServer } from '../support/localServer'
import type { Reply, Seen } from '../support/localServer'
import { nodeFetch } from '../support/nodeFetch'

const realFetch = globalThis.fetch
let server: Awaited<ReturnType<typeof startLocalServer>>
/**
 * Replaced by individual tests to script the server; beforeEach resets it to an empty result.
 */
let answer: (req: Seen) => Reply

/**
 * The number runs through the visible text and the id, so predictionJson(290) is found on screen
 * by its address and recognised in a pick as place-290.
 */
const predictionJson = (n: number) => ({
  description: `${n} Bremner Blvd, Toronto, ON, Canada`,
  place_id: `place-${n}`,
  matched_substrings: [{ length: 3, offset: 0 }],
  structured_formatting: { main_text: `${n} Bremner Blvd`, secondary_text: 'Toronto, ON, Canada' },
  terms: [{ offset: 0, value: `${n} Bremner Blvd` }],
  types: ['street_address'],
})

beforeAll(async () => {
  // The arrow looks up `answer` at request time. Passing `answer` directly would hand over
  // undefined, since beforeEach first assigns it after this hook has run.
  server = await startLocalServer((req) => answer(req))
  globalThis.fetch = nodeFetch as unknown as typeof fetch
  // The service paths are appended to these bases, so each keeps its trailing slash.
  Settings.placesBase = server.base + 'standin/google/'
  Settings.messageStoreBase = server.base + 'standin/firestore/'
  Settings.googleApiKey = 'k-test'
})

afterAll(async () => {
  globalThis.fetch = realFetch
  await server.close()
})

beforeEach(() => {
  // The server outlives the single test, so its log is emptied here; otherwise the exact request
  // lists and the first-request checks below would include earlier traffic.
  server.seen.length = 0
  answer = () => ({ status: 200, body: { predictions: [], status: 'ZERO_RESULTS' } })
})

describe('place services layer', () => {
  it('asks with the published paths and query keys, and none of the store headers', async () => {
    // Replies are chosen by the end of the path. Both geocoding calls share the last branch, since
    // they differ only in their query.
    answer = (req) =>
      req.path.endsWith('autocomplete/json')
        ? { status: 200, body: { predictions: [predictionJson(290)], status: 'OK' } }
        : req.path.endsWith('details/json')
          ? {
              status: 200,
              body: {
                result: { geometry: { location: { lat: 43.64, lng: -79.38 } } },
                status: 'OK',
              },
            }
          : {
              status: 200,
              body: {
                results: [{ formatted_address: 'X', geometry: { location: { lat: 1, lng: 2 } } }],
                status: 'OK',
              },
            }
    const found = await Places.autocomplete('290 Bremner & co')
    await Places.details('place-290')
    await Places.geocodeAddress('290 Bremner Blvd')
    await Places.geocodeLatLng(43.64, -79.38)
    // The query is compared after decoding. The ampersand in '290 Bremner & co' must arrive inside
    // input; sent unescaped, it would split the value into two keys.
    const asked = server.seen.map((r) => [r.path, Object.fromEntries(r.query)])
    expect(asked).toEqual([
      [
        '/standin/google/maps/api/place/autocomplete/json',
        { input: '290 Bremner & co', key: 'k-test' },
      ],
      ['/standin/google/maps/api/place/details/json', { placeid: 'place-290', key: 'k-test' }],
      ['/standin/google/maps/api/geocode/json', { address: '290 Bremner Blvd', key: 'k-test' }],
      ['/standin/google/maps/api/geocode/json', { latlng: '43.64,-79.38', key: 'k-test' }],
    ])
    // These headers belong to the store's own requests and must not reach the place services.
    expect(server.seen.some((r) => 'pd-authtoken' in r.headers || 'pd-udid' in r.headers)).toBe(
      false,
    )
    expect(found.predictions?.[0].placeId).toBe('place-290')
  })

  // Even a denied or invalid request resolves to an empty list, so callers handle one "nothing
  // found" case instead of a rejection.
  it.each(['ZERO_RESULTS', 'REQUEST_DENIED', 'INVALID_REQUEST'])(
    'geocoding answered %s finds nothing',
    async (status) => {
      answer = () => ({ status: 200, body: { results: [], status, error_message: 'x' } })
      await expect(Places.geocodeAddress('nowhere')).resolves.toEqual([])
    },
  )

  it('gives up on a service that does not answer within the time limit', async () => {
    const limit = Settings.serviceTimeoutMs
    // Shortened so the wait ends after 50 ms of real time; the 'hold' reply leaves the request
    // open, which makes the time limit the only way out.
    Settings.serviceTimeoutMs = 50
    answer = () => 'hold'
    await expect(Places.autocomplete('slow')).rejects.toBeTruthy()
    Settings.serviceTimeoutMs = limit
  })
})

describe('wire models', () => {
  // A round trip through fromJson and toJson must give back the same snake_case keys, nested ones
  // included. A renamed or dropped field in either direction shows up as a difference.
  it('decode and encode the published keys unchanged', () => {
    const json = { predictions: [{ ...predictionJson(1), id: 'i', reference: 'r' }], status: 'OK' }
    expect(PlacesAutocompleteResponse.fromJson(json).toJson()).toEqual(json)
    const details = {
      result: {
        address_components: [{ long_name: 'Toronto', short_name: 'TO', types: ['locality'] }],
        formatted_address: '290 Bremner Blvd',
        geometry: {
          location: { lat: 43.64, lng: -79.38 },
          viewport: { northeast: { lat: 44, lng: -79 }, southwest: { lat: 43, lng: -80 } },
        },
        photos: [{ height: 1, html_attributions: ['a'], photo_reference: 'p', width: 2 }],
        place_id: 'p1',
        types: ['street_address'],
        utc_offset: -300,
      },
      status: 'OK',
    }
    expect(PlaceDetails.fromJson(details).toJson()).toEqual(details)
  })
})

describe('suggestions', () => {
  type Scripted = Record<string, Prediction[]>
  // Builds suggestions on a copy of Places in which only autocomplete is scripted. Inputs are
  // logged in `asked` before the answer is looked up, and a text with no script gets an empty list
  // with status OK.
  function scripted(answers: Scripted) {
    const asked: string[] = []
    const places = {
      ...Places,
      autocomplete: async (input: string) => {
        asked.push(input)
        return new PlacesAutocompleteResponse(answers[input] ?? [], 'OK')
      },
    }
    return { asked, suggestions: new PlaceSuggestions(places) }
  }
  const p = (n: number) => Prediction.fromJson(predictionJson(n))

  // The debounce wait runs on a fake clock, so 1500 ms pass instantly and exactly; real timers
  // return afterwards for tests that talk to the server.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Passing a `picked` array lets a test collect what itemClick hands over; the others leave it
  // out.
  async function field(suggestions: PlaceSuggestions, picked: Prediction[] = []) {
    await render(
      <GooglePlaceAutoCompleteTextField
        text=""
        onChangeText={() => {}}
        itemClick={(prediction) => picked.push(prediction)}
        debounceTime={1500}
        isLatLngRequired
        accessibilityLabel="地址"
        suggestions={suggestions}
      />,
    )
  }

  // Types the text, then lets pauseMs pass. The async act also flushes the promise of an answer
  // triggered in that time, so the list is already updated on return.
  async function type(text: string, pauseMs: number) {
    await fireEvent.changeText(screen.getByTestId('place-autocomplete-input'), text)
    await act(async () => {
      jest.advanceTimersByTime(pauseMs)
    })
  }

  it('four quick keystrokes then a pause send one request, for the last text', async () => {
    const { asked, suggestions } = scripted({ '290 ': [p(290)] })
    await field(suggestions)
    // Each keystroke restarts the wait. After the loop 1600 ms have passed in total, but only 400
    // since the last key, so nothing is sent yet; the further 1100 complete the 1500.
    for (const text of ['2', '29', '290', '290 ']) await type(text, 400)
    expect(asked).toEqual([])
    await act(async () => jest.advanceTimersByTime(1100))
    expect(asked).toEqual(['290 '])
    expect(screen.getByText('290 Bremner Blvd, Toronto, ON, Canada')).toBeTruthy()
  })

  it('deleting the whole text hides the list once its answer arrives', async () => {
    const { asked, suggestions } = scripted({ '290': [p(290)] })
    await field(suggestions)
    await type('290', 1500)
    expect(screen.getByTestId('place-suggestions')).toBeTruthy()
    await type('', 1500)
    // The empty text is sent like any other, and the list disappears with its answer.
    expect(asked).toEqual(['290', ''])
    expect(screen.queryByTestId('place-suggestions')).toBeNull()
  })

  it('an answer without predictions keeps the earlier ones on screen', async () => {
    const { suggestions } = scripted({ '290': [p(290), p(291)] })
    await field(suggestions)
    await type('290', 1500)
    await type('290 zzz', 1500)
    // An empty answer alone does not clear the list: '290 zzz' finds nothing, yet both buttons for
    // '290' remain. Compare the deletion case above, where the text itself is empty.
    expect(screen.getAllByRole('button')).toHaveLength(2)
  })

  it('a pick hands the prediction over, asks its details and empties the list', async () => {
    const { suggestions } = scripted({ '290': [p(290)] })
    // Stubbed on this instance, so the pick can be observed without a details request leaving the
    // test.
    const details = jest.spyOn(suggestions, 'getPlaceDetailsFromPlaceId').mockResolvedValue()
    const picked: Prediction[] = []
    await field(suggestions, picked)
    await type('290', 1500)
    await fireEvent.press(screen.getByText('290 Bremner Blvd, Toronto, ON, Canada'))
    expect(picked.map((x) => x.placeId)).toEqual(['place-290'])
    // The details lookup receives the prediction that was handed to itemClick, not just its id.
    expect(details).toHaveBeenCalledWith(picked[0])
    expect(screen.queryAllByRole('button')).toHaveLength(0)
  })
})

describe('picking a suggestion', () => {
  // When found, the setter gets the picked text, the geocoded position and the postal code, which
  // is chosen by its type and not by its place in the list: Toronto comes first, M5V 3L9 is used.
  // When nothing is found, the position stays at 1, 2 and the setter is not called.
  it.each([
    [
      'found',
      {
        results: [
          {
            geometry: { location: { lat: 43.64, lng: -79.38 } },
            address_components: [
              { long_name: 'Toronto', types: ['locality', 'political'] },
              { long_name: 'M5V 3L9', short_name: 'M5V 3L9', types: ['postal_code'] },
            ],
          },
        ],
        status: 'OK',
      },
      { lat: 43.64, lng: -79.38 },
      'A St',
    ],
    ['not found', { results: [], status: 'ZERO_RESULTS' }, { lat: 1, lng: 2 }, null],
  ])('geocoding %s', async (_name, body, location, text) => {
    AppSession.currentLocation = { lat: 1, lng: 2 }
    answer = () => ({ status: 200, body })
    const set = jest.fn()
    await geocodePick('A St', set)
    expect(AppSession.currentLocation).toEqual(location)
    expect(set.mock.calls).toEqual(text === null ? [] : [[text, location, 'M5V 3L9']])
  })
})

describe('message store layer', () => {
  it("queries the customer's own collection with the identity token", async () => {
    AppSession.authortoken = 'tok'
    jest.spyOn(AppSession, 'refreshToken').mockResolvedValue('tok')
    // The count has its own path below the collection and returns a number; the plain query
    // returns documents.
    answer = (req) =>
      req.path.endsWith('/count')
        ? { status: 200, body: { count: 2 } }
        : { status: 200, body: { documents: [{ id: 'a', data: { status: true } }] } }
    const docs = await MessageStore.messages('42')
      .where('status', true)
      .newestFirst('timestamp')
      .limit(5)
      .get()
    const count = await MessageStore.messages('42').where('status', true).count()
    expect(docs).toEqual([{ id: 'a', data: { status: true } }])
    expect(count).toBe(2)
    // Only the first request, the one made by get, is examined here; the count request follows it
    // in the log.
    const [query] = server.seen
    expect(query.path).toBe('/standin/firestore/app/42/message')
    // Query values travel as text, so true becomes 'true' and 5 becomes '5', and newestFirst turns
    // into order_by plus a descending direction.
    expect(Object.fromEntries(query.query)).toEqual({
      field: 'status',
      equals: 'true',
      order_by: 'timestamp',
      direction: 'desc',
      limit: '5',
    })
    expect(query.headers.authorization).toBe('Bearer tok')
  })

  it('a refusal rejects, so the screen shows no number', async () => {
    jest.spyOn(AppSession, 'refreshToken').mockResolvedValue('tok')
    answer = () => ({ status: 403, body: { error: { code: 'permission-denied' } } })
    // toThrow with a string looks for a substring, so the error message has to contain the status
    // code. An empty list instead of a rejection would look like a customer without messages.
    await expect(MessageStore.messages('7').where('status', true).get()).rejects.toThrow('403')
  })
})
