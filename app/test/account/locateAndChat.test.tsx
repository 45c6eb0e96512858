/*
 * Checks three routes through the account area: filling an address from the device position,
 * registering with and opening the chat, and reading the browser's geolocation. The address tests
 * replace Location and Places with spies and then look at the setter, AppSession.currentLocation
 * and the overlay store. The chat tests send real requests through nodeFetch to a local server and
 * stub only the token and the launcher. Session, settings, overlay store and global fetch are
 * shared between tests, so a leftover value in one can change the result of another.
 */
import { act, render, screen } from '@testing-library/react-native'

import { Settings } from '../../src/config/settings'
import { Chat } from '../../src/platform/chat'
import { Launcher } from '../../src/platform/launcher'
import { Location, LocationUnavailable } from '../../src/platform/location'
import { Location as WebLocation } from '../../src/platform/location/index.web'
import { Places } from '../../src/platform/places'
import { locate } from '../../src/screens/account/address/locate'
import { Result } from '../../src/util/model/placeDetails'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { startLocalServer } from '../support/localServer'
import { nodeFetch } from '../support/nodeFetch'

const realFetch = globalThis.fetch

// restoreAllMocks undoes spies only; fetch is replaced by plain assignment and has to be put back
// by hand. Clearing the overlay store can re-render a mounted host, hence the act wrapper.
afterEach(async () => {
  jest.restoreAllMocks()
  globalThis.fetch = realFetch
  await act(async () => overlayStore.clear())
})

describe('自动获取', () => {
  beforeEach(async () => {
    // A start value that differs from the mocked positions, so both an overwrite and an untouched
    // position can be told apart.
    AppSession.currentLocation = { lat: 1, lng: 2 }
    // The host has to be mounted for overlays to become elements that the screen queries below can
    // find.
    await render(<OverlayHost>{null}</OverlayHost>)
  })

  it('writes the position and puts its street address into the field', async () => {
    jest.spyOn(Location, 'currentPosition').mockResolvedValue({ lat: 43.65, lng: -79.38 })
    const reverse = jest.spyOn(Places, 'geocodeLatLng').mockResolvedValue([
      Result.fromJson({
        formatted_address: '100 Queen St W, Toronto',
        address_components: [{ long_name: 'M5H 2N2', types: ['postal_code'] }],
      }),
    ])
    const set = jest.fn()
    await act(() => locate(set))
    expect(reverse).toHaveBeenCalledWith(43.65, -79.38)
    expect(AppSession.currentLocation).toEqual({ lat: 43.65, lng: -79.38 })
    // Comparing the whole call list also proves that the setter ran exactly once. The third
    // argument is the long_name of the component typed postal_code.
    expect(set.mock.calls).toEqual([
      ['100 Queen St W, Toronto', { lat: 43.65, lng: -79.38 }, 'M5H 2N2'],
    ])
    expect(overlayStore.getEntries()).toHaveLength(0)
  })

  // The last column says whether the user sees a notice: LocationUnavailable shows one, while any
  // other error, such as the timeout, ends without it.
  it.each([
    ['refused', new LocationUnavailable('permission refused'), true],
    ['failing otherwise', new Error('timeout'), false],
  ])('a position %s changes nothing and closes the indicator', async (_n, error, told) => {
    jest.spyOn(Location, 'currentPosition').mockRejectedValue(error)
    const set = jest.fn()
    await act(() => locate(set))
    expect(set).not.toHaveBeenCalled()
    expect(AppSession.currentLocation).toEqual({ lat: 1, lng: 2 })
    expect(screen.queryByText('无法获取您的位置') !== null).toBe(told)
    expect(screen.queryByTestId('loading-indicator')).toBeNull()
  })

  it('a reverse geocoding without results keeps the text', async () => {
    jest.spyOn(Location, 'currentPosition').mockResolvedValue({ lat: 10, lng: 20 })
    jest.spyOn(Places, 'geocodeLatLng').mockResolvedValue([])
    const set = jest.fn()
    await act(() => locate(set))
    expect(set).not.toHaveBeenCalled()
    // The position is stored even though no address came back: it moves from 1, 2 to 10, 20 while
    // the setter stays uncalled.
    expect(AppSession.currentLocation).toEqual({ lat: 10, lng: 20 })
  })
})

describe('chat layer', () => {
  it.each([
    ['a visitor', undefined, undefined],
    ['a customer', '42', 'Bearer tok'],
  ])('registers %s and opens its messenger page', async (_n, userId, authorization) => {
    const server = await startLocalServer(() => ({
      status: 200,
      body: { messenger_path: '/standin/chat/messenger/key1' },
    }))
    try {
      globalThis.fetch = nodeFetch as unknown as typeof fetch
      const base = Settings.apiBase
      Settings.apiBase = server.base
      // A token is available in both cases, so the visitor's missing authorization header comes
      // from the registration itself and not from a lack of token.
      jest.spyOn(AppSession, 'refreshToken').mockResolvedValue('tok')
      const open = jest.spyOn(Launcher, 'open').mockResolvedValue()
      if (userId === undefined) await Chat.registerUnidentifiedUser()
      else await Chat.registerIdentifiedUser(userId)
      await Chat.displayMessenger()
      Settings.apiBase = base
      const [seen] = server.seen
      expect(seen.path).toBe('/standin/chat/users')
      // JSON has no undefined, so for a visitor this expects the user_id key to be absent from the
      // body.
      expect(JSON.parse(seen.body).user_id).toBe(userId)
      expect(seen.headers.authorization).toBe(authorization)
      // The server's path begins with a slash, and server.base already ends in one, so the
      // expected address is joined without a second slash.
      expect(open).toHaveBeenCalledWith(server.base + 'standin/chat/messenger/key1')
    } finally {
      await server.close()
    }
  })
})

describe('chat visitors', () => {
  it('a visitor keeps one conversation on the device; after a customer, a new visitor starts one', async () => {
    // Each reply carries a new key, so two equal page addresses mean that the conversation was
    // reused.
    let made = 0
    const server = await startLocalServer(() => ({
      status: 200,
      body: { messenger_path: `/standin/chat/messenger/key${++made}` },
    }))
    const base = Settings.apiBase
    try {
      globalThis.fetch = nodeFetch as unknown as typeof fetch
      Settings.apiBase = server.base
      jest.spyOn(AppSession, 'refreshToken').mockResolvedValue('tok')
      const open = jest.spyOn(Launcher, 'open').mockResolvedValue()
      const opened = async () => {
        await Chat.displayMessenger()
        return open.mock.lastCall?.[0]
      }
      // Starting with a customer drops any visitor conversation kept from an earlier test. The run
      // then goes: customer key1, visitor key2, same visitor again without a request, customer
      // key3, new visitor key4.
      await Chat.registerIdentifiedUser('7')
      await Chat.registerUnidentifiedUser()
      const visitor = await opened()
      await Chat.registerUnidentifiedUser()
      expect(await opened()).toBe(visitor)
      await Chat.registerIdentifiedUser('7')
      await Chat.registerUnidentifiedUser()
      expect(await opened()).not.toBe(visitor)
      // Four requests for five registrations show that the repeated visitor was served from what
      // the device had kept. Absent ids are turned into null to keep the list readable.
      expect(server.seen.map((s) => JSON.parse(s.body).user_id ?? null)).toEqual([
        '7',
        null,
        '7',
        null,
      ])
    } finally {
      Settings.apiBase = base
      await server.close()
    }
  })
})

describe('browser location', () => {
  // Undefined when navigator has no geolocation property of its own; the cleanup then deletes the
  // override instead of redefining it.
  const realGeo = Object.getOwnPropertyDescriptor(navigator, 'geolocation')

  function geolocation(impl: Partial<Geolocation> | undefined) {
    // Without configurable, the next defineProperty or the delete in the cleanup would throw.
    Object.defineProperty(navigator, 'geolocation', { value: impl, configurable: true })
  }

  afterEach(() => {
    if (realGeo) Object.defineProperty(navigator, 'geolocation', realGeo)
    else delete (navigator as { geolocation?: unknown }).geolocation
  })

  it.each([
    [
      'refused',
      {
        // Code 1 is the Geolocation API's PERMISSION_DENIED. The other case has no geolocation
        // object at all, and both must end in the same error type.
        getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) =>
          fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      },
    ],
    ['missing', undefined],
  ])('a %s location rejects with LocationUnavailable', async (_n, impl) => {
    geolocation(impl as Partial<Geolocation> | undefined)
    await expect(WebLocation.currentPosition()).rejects.toBeInstanceOf(LocationUnavailable)
  })

  it('hands the position over as lat and lng', async () => {
    geolocation({
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: 49.28, longitude: -123.12 } } as GeolocationPosition),
    })
    await expect(WebLocation.currentPosition()).resolves.toEqual({ lat: 49.28, lng: -123.12 })
  })
})
