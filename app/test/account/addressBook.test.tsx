/*
 * Tests the address list and the address editor against a fake store, including what a saved
 * address does to the rest of the app. The two pages share the edited record through
 * AppSession.addrEdit: the list writes it before it opens the editor, and openEditor sets it the
 * same way before rendering. A saved or newly chosen default then travels into the session, the
 * header address, the stored warehouse and an open checkout ticket, which is why those are reset
 * before each test. The helpers fill, pick and locateAt are the ways in which an address text
 * reaches the editor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { Location } from '../../src/platform/location'
import { Places } from '../../src/platform/places'
import { AccountAddressListScreen } from '../../src/screens/account/AccountAddressListScreen'
import { AccountAddressPage } from '../../src/screens/account/AccountAddressPage'
import { PlaceDetails, Result } from '../../src/util/model/placeDetails'
import { PlacesAutocompleteResponse, Prediction } from '../../src/util/model/prediction'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import type { ServerMap } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { checkoutRecord } from '../checkout/support'
import { FakeStore, ok } from '../catalogue/support/fakeStore'
import { withSafeArea } from '../shell/support/withSafeArea'

let store: FakeStore
let push: jest.SpyInstance
let pop: jest.SpyInstance

/**
 * A record in the shape the address list delivers. The uaid is worked into street and name, so
 * address(2) can be recognised by '2 Main St' and 收货人2; extra is spread last and overrides any
 * field.
 */
function address(uaid: number, extra: ServerMap = {}): ServerMap {
  return {
    uaid,
    addr: `${uaid} Main St`,
    lat: 43.6,
    lng: -79.4,
    unit: '',
    postal: 'M5V 2T6',
    buzz: '',
    consignee_name: `收货人${uaid}`,
    consignee_phone: '4165550100',
    is_default: 0,
    ...extra,
  }
}

/**
 * The store's answer to a successful save. Its wh_id 2 differs from the session's 1, so a change
 * of warehouse can be seen. extra replaces whole top-level entries such as user_address or
 * popup_msg and is not merged into them.
 */
const saved = (uaid: number, extra: ServerMap = {}) =>
  ok({ uaid, user_address: address(uaid, { is_default: 1, wh_id: 2 }), popup_msg: {}, ...extra })

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  AppSession.authortoken = 'token-1'
  AppSession.addrEdit = {}
  AppSession.currentLocation = { lat: 0.0, lng: 0.0 }
  // Warehouse 1 is the starting point that the tests compare with: it becomes 2 where the saved
  // address has a warehouse and stays 1 where it has none.
  AppSession.wh_id = 1
  AppSession.userAddr = {}
  appBlocs.cartBloc.checkoutInfo = {}
  appBlocs.profileBloc.addressList = []
  appBlocs.helperBloc.userAddress = {}
})

afterEach(async () => {
  jest.restoreAllMocks()
  await act(async () => overlayStore.clear())
})

/**
 * The answer is registered before rendering because the page asks for the list as it opens. Only
 * the request is awaited, not the cards, so callers look those up with a waiting query.
 */
async function openList(list: ServerMap[]) {
  store.on('address_list', () => ok({ address_list: list }))
  await render(withSafeArea(<OverlayHost>{<AccountAddressListScreen />}</OverlayHost>))
  await waitFor(() => expect(store.callsOf('address_list')).toHaveLength(1))
}

describe('AccountAddressListScreen', () => {
  it('shows one card per address, each with its addr as second line', async () => {
    await openList([address(1), address(2), address(3)])
    await waitFor(() => expect(screen.getAllByTestId(/^address-card-/)).toHaveLength(3))
    for (const uaid of [1, 2, 3]) {
      // Name and phone are a single text with three spaces between them.
      expect(screen.getByText(`收货人${uaid}   4165550100`)).toBeTruthy()
      expect(screen.getByText(`${uaid} Main St`)).toBeTruthy()
    }
  })

  it('a card shows the unit under the street, and no unit line without one', async () => {
    await openList([address(1, { unit: '1203' }), address(2)])
    const cards = await screen.findAllByTestId(/^address-card-/)
    expect(within(cards[0]).getByText('门牌号 Unit 1203')).toBeTruthy()
    expect(within(cards[1]).queryByTestId('address-unit')).toBeNull()
  })

  it('says 您还没有维护地址 when the first load fails', async () => {
    // An answer without the ok wrapper counts as a failed load and not as an empty list.
    store.on('address_list', () => ({}))
    await render(withSafeArea(<AccountAddressListScreen />))
    expect(await screen.findByText('您还没有维护地址')).toBeTruthy()
  })

  it('a tap on the current default sends nothing', async () => {
    await openList([address(1, { is_default: 1 })])
    await fireEvent.press(await screen.findByTestId('address-default-mark'))
    expect(store.callsOf('set_address')).toHaveLength(0)
    // Still the one load from opening the page, so the tap did not cause a reload either.
    expect(store.callsOf('address_list')).toHaveLength(1)
  })

  // The same tap with and without an open checkout: warehouse and address must change in both
  // cases, while the ticket may be updated only if there is one.
  it.each([
    ['no checkout open', false],
    ['a checkout open', true],
  ])('making an address the default with %s', async (_name, open) => {
    if (open) appBlocs.cartBloc.checkoutInfo = checkoutRecord()
    // the default lies in another warehouse's area than the one the customer shops in
    store.on('set_address', () => saved(2))
    // as the store does: the ticket now delivers to the address it was sent
    store.on('before_co_update', (body) =>
      ok(checkoutRecord({ ...body, user_address: address(2, { is_default: 1, wh_id: 2 }) })),
    )
    await openList([address(1, { is_default: 1 }), address(2)])
    const marks = await screen.findAllByTestId('address-default-mark')
    await fireEvent.press(marks[1])
    // The first address_list call came from opening the page. The second is the reload after the
    // change, and the state checked below has to be in place by then.
    await waitFor(() => expect(store.callsOf('address_list')).toHaveLength(2))
    // The store gets the complete record with is_default raised to 1, not just the id.
    expect(store.callsOf('set_address')[0].body).toEqual(address(2, { is_default: 1 }))
    expect(AppSession.wh_id).toBe(2)
    // AsyncStorage holds strings, so the number 2 in the session is '2' here.
    expect(await AsyncStorage.getItem('wh_id')).toBe('2')
    expect(AppSession.userAddr.uaid).toBe(2)
    expect(appBlocs.helperBloc.userAddress.addr).toBe('2 Main St')
    const updates = store.callsOf('before_co_update').map((c) => c.body)
    // 'T-1' is the ticket id of checkoutRecord; without a checkout the list of updates must be
    // empty.
    expect(updates).toEqual(open ? [{ ticket_id: 'T-1', uaid: 2 }] : [])
  })

  it('a checkout that takes the new default has the last word on the address shown', async () => {
    appBlocs.cartBloc.checkoutInfo = checkoutRecord()
    // The two answers give address 2 different texts, '2 Main St' here and '2 Main St, Unit 5'
    // from the ticket, so the text shown at the end tells which one was applied last.
    store.on('set_address', () => saved(2))
    store.on('before_co_update', (body) =>
      ok(checkoutRecord({ ...body, user_address: { uaid: 2, addr: '2 Main St, Unit 5' } })),
    )
    await openList([address(1, { is_default: 1 }), address(2)])
    await fireEvent.press((await screen.findAllByTestId('address-default-mark'))[1])
    await waitFor(() => expect(store.callsOf('address_list')).toHaveLength(2))
    expect(appBlocs.helperBloc.userAddress.addr).toBe('2 Main St, Unit 5')
    expect(AppSession.userAddr.addr).toBe('2 Main St, Unit 5')
  })

  it('a default that no warehouse serves keeps the warehouse the customer shops in', async () => {
    // Storage was cleared before the test, so the old warehouse is put there to show that it is
    // not overwritten.
    await AsyncStorage.setItem('wh_id', '1')
    // A wh_id of 0 means that no warehouse serves the address. The address is still adopted, and
    // only the warehouse change is left out.
    store.on('set_address', () =>
      ok({ uaid: 2, user_address: address(2, { is_default: 1, wh_id: 0 }), popup_msg: {} }),
    )
    await openList([address(1, { is_default: 1 }), address(2)])
    await fireEvent.press((await screen.findAllByTestId('address-default-mark'))[1])
    await waitFor(() => expect(store.callsOf('address_list')).toHaveLength(2))
    expect(AppSession.wh_id).toBe(1)
    expect(await AsyncStorage.getItem('wh_id')).toBe('1')
    expect(appBlocs.helperBloc.userAddress.addr).toBe('2 Main St')
  })

  it('a refused default is undone by the reload', async () => {
    let answers = 0
    store.on('address_list', () =>
      ok({ address_list: [address(1, { is_default: 1 }), address(2)], n: answers++ }),
    )
    store.on('set_address', () => ({}))
    await render(withSafeArea(<AccountAddressListScreen />))
    const marks = await screen.findAllByTestId('address-default-mark')
    await fireEvent.press(marks[1])
    await waitFor(() => expect(store.callsOf('address_list')).toHaveLength(2))
    // The fake builds new records for every request, so a mark set on the records of the first
    // load cannot survive into the second.
    expect(appBlocs.profileBloc.addressList[1].is_default).toBe(0)
    expect(AppSession.userAddr.uaid).toBeUndefined()
    expect(AppSession.wh_id).toBe(1)
  })

  // The record is handed over through the session and not in the route; an empty one stands for a
  // new address.
  it.each([
    ['+ 添加新地址', 'address-add', {}],
    ['the edit icon', 'address-edit', address(1)],
  ])('%s opens the editor with that record', async (_name, testID, record) => {
    await openList([address(1)])
    await fireEvent.press(await screen.findByTestId(testID))
    expect(push).toHaveBeenCalledWith('/account_addr')
    expect(AppSession.addrEdit).toEqual(record)
  })

  it('+ 添加新地址 does nothing when signed out', async () => {
    AppSession.authortoken = ''
    await openList([])
    await fireEvent.press(screen.getByTestId('address-add'))
    expect(push).not.toHaveBeenCalled()
  })
})

/**
 * The session's record must be set before rendering, since the page takes its starting values from
 * there.
 */
async function openEditor(edit: ServerMap = {}) {
  AppSession.addrEdit = edit
  await render(withSafeArea(<OverlayHost>{<AccountAddressPage />}</OverlayHost>))
}

/**
 * Types into the named fields and leaves the others alone. The street text is the one field with a
 * different test id, as it sits in the autocomplete input.
 */
async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const id = name === 'addr' ? 'place-autocomplete-input' : `address-field-${name}`
    await fireEvent.changeText(screen.getByTestId(id), value)
  }
}

/**
 * The least that a save needs; unit and buzz are missing because they may stay empty.
 */
const VALID = {
  addr: '290 Bremner Blvd, Toronto',
  postal: 'M5V 3L9',
  consignee_name: '张三',
  consignee_phone: '4165550100',
}

/** Everything but the street text, which each case places its own way. */
const DETAILS = {
  postal: VALID.postal,
  consignee_name: VALID.consignee_name,
  consignee_phone: VALID.consignee_phone,
}

/** A geocoding result's components that name `postal` as the place's postal code. */
const postalComponents = (postal: string) => [
  { long_name: '290', short_name: '290', types: ['street_number'] },
  { long_name: postal, short_name: postal, types: ['postal_code'] },
]

/** Types a part of `description`, lets the field ask, and picks the one suggestion. */
async function pick(description: string, at: { lat: number; lng: number }, postal?: string) {
  const prediction = Prediction.fromJson({ description, place_id: 'place-1' })
  // Suggestion, details and geocoding are all answered here. The details are empty, so position
  // and postal code can come only from the geocoding result.
  jest
    .spyOn(Places, 'autocomplete')
    .mockResolvedValue(new PlacesAutocompleteResponse([prediction], 'OK'))
  jest.spyOn(Places, 'details').mockResolvedValue(PlaceDetails.fromJson({}))
  // Without a postal argument the result has no components at all, which plays a place whose
  // postal code is unknown.
  const components = postal === undefined ? undefined : postalComponents(postal)
  jest
    .spyOn(Places, 'geocodeAddress')
    .mockResolvedValue([
      Result.fromJson({ geometry: { location: at }, address_components: components }),
    ])
  // The field waits a while after typing before it asks for suggestions. Fake timers skip that
  // wait, and they are switched back before the queries below, which poll with real ones.
  jest.useFakeTimers()
  try {
    await fireEvent.changeText(
      screen.getByTestId('place-autocomplete-input'),
      description.slice(0, 3),
    )
    await act(async () => {
      jest.advanceTimersByTime(1500)
    })
  } finally {
    jest.useRealTimers()
  }
  await fireEvent.press(await screen.findByText(description))
  // The pick has been taken over once the input holds the full description instead of the three
  // characters typed.
  await waitFor(() =>
    expect(screen.getByTestId('place-autocomplete-input').props.value).toBe(description),
  )
}

/** "自动获取" finds the device at `at`, whose street address is `text`. */
async function locateAt(text: string, at: { lat: number; lng: number }, postal?: string) {
  // The reverse of a pick: the device supplies the position, and geocoding turns it into the
  // street text and, if given, a postal code.
  jest.spyOn(Location, 'currentPosition').mockResolvedValue(at)
  const components = postal === undefined ? undefined : postalComponents(postal)
  jest
    .spyOn(Places, 'geocodeLatLng')
    .mockResolvedValue([
      Result.fromJson({ formatted_address: text, address_components: components }),
    ])
  await fireEvent.press(screen.getByTestId('address-locate'))
  await waitFor(() => expect(screen.getByTestId('place-autocomplete-input').props.value).toBe(text))
}

/**
 * The page closes after a successful save, so this suits only those; tests of a refused save press
 * the button themselves.
 */
async function saveAndWait() {
  await fireEvent.press(screen.getByTestId('address-save'))
  await waitFor(() => expect(pop).toHaveBeenCalled())
}

describe('AccountAddressPage', () => {
  // A successful save reloads the start-up data and the address list, so both need an answer here.
  beforeEach(() => {
    store.on('address_list', () => ok({ address_list: [] }))
    store.on('init_load', () => ok({}))
  })

  it('adds a new address without uaid, with the coordinates of its picked suggestion and is_default as a number', async () => {
    store.on('set_address', () => saved(9))
    await openEditor()
    await fill(DETAILS)
    await pick(VALID.addr, { lat: 43.64, lng: -79.38 })
    await saveAndWait()
    const body = store.callsOf('set_address')[0].body
    expect(body).toEqual({
      addr: VALID.addr,
      lat: 43.64,
      lng: -79.38,
      unit: '',
      postal: VALID.postal,
      buzz: '',
      consignee_name: '张三',
      consignee_phone: '4165550100',
      is_default: 0,
    })
    // The order matters: the address is saved before anything is reloaded, and the list comes last
    // so that it contains the new record.
    expect(store.calls.map((c) => c.op)).toEqual([
      'set_address',
      'init_load',
      'get_vouchers',
      'get_earning_game_rank',
      'address_list',
    ])
    // The warehouse is taken from the saved user_address, which saved() sets to 2.
    expect(AppSession.wh_id).toBe(2)
    expect(screen.getByText('更新成功')).toBeTruthy()
  })

  type Step = () => Promise<void>
  // PICKED, DEVICE, the record's own 43.6 / -79.4 and the position left by an earlier visit all
  // differ, so the coordinates sent show where they came from.
  const PICKED = { lat: 43.64, lng: -79.38 }
  const DEVICE = { lat: 43.7, lng: -79.5 }
  const typed: Step = () => fill({ addr: '300 Bremner Blvd' })
  const picked: Step = () => pick(VALID.addr, PICKED)
  const located: Step = () => locateAt('100 Queen St W', DEVICE)
  // Sent when the street text was typed by hand and so has no known position.
  const NONE = { lat: 0, lng: 0 }
  // The steps run in order and the last one to change the street text decides: picked then typed
  // sends 0 / 0, typed then picked sends 43.64 / -79.38. With no step at all, the edited record
  // keeps its own coordinates.
  it.each<[string, ServerMap, Step[], { lat: number; lng: number }]>([
    ['a new address typed by hand after an earlier visit', {}, [typed], NONE],
    ['a new address picked on the page', {}, [picked], PICKED],
    ['a new address picked, then its text changed by hand', {}, [picked, typed], NONE],
    ['a new address typed, then picked', {}, [typed, picked], PICKED],
    ['an edit whose street text stays', address(5), [], { lat: 43.6, lng: -79.4 }],
    ['an edit whose street text is changed by hand', address(5), [typed], NONE],
    ['an edit picked anew', address(5), [picked], PICKED],
    ['an edit located by the device', address(5), [located], DEVICE],
    ['an edit located, then its text changed by hand', address(5), [located, typed], NONE],
  ])('%s is saved with the coordinates of its own text', async (_case, edit, steps, expected) => {
    // an earlier visit of the editor found this position for another address
    AppSession.currentLocation = { lat: 45.5, lng: -73.6 }
    store.on('set_address', () => saved(5))
    await openEditor(edit)
    // DETAILS has no street text, so filling it does not count as a change by hand and cannot drop
    // a position.
    await fill(DETAILS)
    for (const step of steps) await step()
    await saveAndWait()
    const body = store.callsOf('set_address')[0].body
    expect({ lat: body.lat, lng: body.lng }).toEqual(expected)
  })

  it.each([
    ['a picked suggestion', (t: string) => pick(t, { lat: 43.64, lng: -79.38 }, 'M5V 3L9')],
    ['自动获取', (t: string) => locateAt(t, { lat: 43.64, lng: -79.38 }, 'M5V 3L9')],
  ])('%s fills in its postal code over what was typed', async (_name, place) => {
    await openEditor()
    // Something has to be typed first, otherwise the case would show only that an empty field gets
    // filled.
    await fill({ postal: 'M1M 1M1' })
    await place(VALID.addr)
    expect(screen.getByTestId('address-field-postal').props.value).toBe('M5V 3L9')
  })

  it.each([
    ['a picked suggestion', (t: string) => pick(t, { lat: 43.64, lng: -79.38 })],
    ['自动获取', (t: string) => locateAt(t, { lat: 43.64, lng: -79.38 })],
  ])('%s puts the cursor at the start of its text, until the customer types', async (_n, place) => {
    await openEditor()
    await place(VALID.addr)
    // A function, so that each check reads the input's current props and not those of an earlier
    // render.
    const input = () => screen.getByTestId('place-autocomplete-input')
    expect(input().props.selection).toEqual({ start: 0, end: 0 })
    // One more character typed by hand releases the selection. Were it still held at 0, the cursor
    // could not follow the typing.
    await fireEvent.changeText(input(), `${VALID.addr} `)
    expect(input().props.selection).toBeUndefined()
  })

  it('a place without a postal code leaves the typed one', async () => {
    await openEditor()
    await fill({ postal: 'M1M 1M1' })
    await pick(VALID.addr, { lat: 43.64, lng: -79.38 })
    expect(screen.getByTestId('address-field-postal').props.value).toBe('M1M 1M1')
  })

  // The phone's 11 is also the longest number that the validation accepts.
  it.each([
    ['place-autocomplete-input', 300],
    ['address-field-postal', 20],
    ['address-field-unit', 50],
    ['address-field-buzz', 50],
    ['address-field-consignee_name', 50],
    ['address-field-consignee_phone', 11],
  ])('%s takes at most %i characters, as many as the store keeps', async (id, max) => {
    await openEditor()
    expect(screen.getByTestId(id).props.maxLength).toBe(max)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('an edit sends its uaid; the switch %s sends is_default %i', async (on, expected) => {
    store.on('set_address', () => saved(5))
    // The record starts with the opposite value, so the switch really has to change it: on starts
    // from 0 and must send 1.
    await openEditor(address(5, { is_default: on ? 0 : 1 }))
    expect(screen.getByTestId('place-autocomplete-input').props.value).toBe('5 Main St')
    await fireEvent(screen.getByTestId('address-default-switch'), 'valueChange', on)
    await saveAndWait()
    const body = store.callsOf('set_address')[0].body
    expect(body.uaid).toBe(5)
    expect(body.is_default).toBe(expected)
  })

  // Lengths 9, 10 and 11 pass, the neighbours 8 and 12 do not, and an empty field has its own
  // message. The 12 digits get in although the input has a maxLength, because the event sets the
  // text directly.
  it.each([
    ['123456789', undefined],
    ['1234567890', undefined],
    ['12345678901', undefined],
    ['12345678', '联系电话错误'],
    ['123456789012', '联系电话错误'],
    ['', '联系电话不能为空'],
  ])('phone %p gives %p', async (phone, message) => {
    await openEditor()
    await fill({ ...VALID, consignee_phone: phone })
    // Read before the save button is pressed, so the message has to appear from typing alone.
    const shown = screen.queryByTestId('address-error-consignee_phone')
    if (message) expect(shown).toHaveTextContent(message)
    else expect(shown).toBeNull()
    await fireEvent.press(screen.getByTestId('address-save'))
    expect(store.callsOf('set_address')).toHaveLength(message ? 0 : 1)
  })

  it.each([
    ['postal', 'validator：Please enter 邮编 Postal'],
    ['consignee_name', '联系人不能为空'],
  ])('an empty %s shows %s and sends nothing', async (name, message) => {
    await openEditor()
    // The computed key comes after the spread and blanks one field, leaving the others valid, so
    // that field alone can hold back the save.
    await fill({ ...VALID, [name]: '' })
    expect(screen.getByTestId(`address-error-${name}`)).toHaveTextContent(message)
    await fireEvent.press(screen.getByTestId('address-save'))
    expect(store.callsOf('set_address')).toHaveLength(0)
  })

  it('shows the errors of a new address from its first frame, and a found place clears its postal one', async () => {
    await openEditor()
    expect(screen.getByTestId('address-error-postal')).toHaveTextContent(
      'validator：Please enter 邮编 Postal',
    )
    expect(screen.getByTestId('address-error-consignee_name')).toHaveTextContent('联系人不能为空')
    expect(screen.getByTestId('address-error-consignee_phone')).toHaveTextContent(
      '联系电话不能为空',
    )
    // Here the page itself writes the postal code, with no typing in that field, so the validation
    // has to follow that change as well.
    await pick(VALID.addr, { lat: 43.64, lng: -79.38 }, 'M5V 3L9')
    expect(screen.getByTestId('address-field-postal').props.value).toBe('M5V 3L9')
    expect(screen.queryByTestId('address-error-postal')).toBeNull()
  })

  it('sends one address for two quick taps on 更新', async () => {
    // Takes the promise's resolve function once the store is called. The request thus stays open
    // during both taps, and the test decides when it ends.
    let answer: (value: unknown) => void = () => {}
    store.on('set_address', () => new Promise((resolve) => (answer = resolve)) as never)
    await openEditor()
    await fill(VALID)
    await fireEvent.press(screen.getByTestId('address-save'))
    await fireEvent.press(screen.getByTestId('address-save'))
    await act(async () => answer(saved(9)))
    // One close of the page as well: a second one would take the customer back a page too far.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
    expect(store.callsOf('set_address')).toHaveLength(1)
  })

  it('an empty address text sends nothing and shows nothing', async () => {
    await openEditor()
    await fill({ ...VALID, addr: '' })
    await fireEvent.press(screen.getByTestId('address-save'))
    // Counts every request and not only set_address, so nothing is reloaded either.
    expect(store.calls).toHaveLength(0)
  })

  it('a failed save keeps the page open with what was entered', async () => {
    store.on('set_address', () => ({}))
    await openEditor()
    await fill(VALID)
    await fireEvent.press(screen.getByTestId('address-save'))
    await waitFor(() => expect(store.callsOf('set_address')).toHaveLength(1))
    expect(pop).not.toHaveBeenCalled()
    // The reload belongs to a successful save, so a refused one must not start it.
    expect(store.callsOf('init_load')).toHaveLength(0)
    expect(screen.getByTestId('address-field-consignee_name').props.value).toBe('张三')
  })

  // No wh_id and a wh_id of 0 are treated alike: the session stays at 1 and so does the stored
  // '1'.
  it.each([
    ['missing from', { addr: 'x' }],
    ['0 in', { addr: 'x', wh_id: 0 }],
  ])('a wh_id %s user_address keeps the warehouse the customer shops in', async (_c, current) => {
    await AsyncStorage.setItem('wh_id', '1')
    store.on('set_address', () =>
      ok({ uaid: 3, user_address: current, popup_msg: { text: '该地址暂不在我们的配送范围内' } }),
    )
    await openEditor()
    await fill(VALID)
    await saveAndWait()
    expect(AppSession.wh_id).toBe(1)
    expect(await AsyncStorage.getItem('wh_id')).toBe('1')
    // the address itself is still the delivery address the store reports
    expect(AppSession.userAddr.addr).toBe('x')
  })

  it('a notice in popup_msg shows as an E alert, and the page still closes', async () => {
    store.on('set_address', () => saved(3, { popup_msg: { text: '该地址不在配送范围内' } }))
    await openEditor()
    await fill(VALID)
    await saveAndWait()
    expect(screen.getByText('该地址不在配送范围内')).toBeTruthy()
    // This second line is not part of the store's answer; the app adds it below the notice.
    expect(screen.getByText('我们会尽快拓展配送范围，早日服务到您')).toBeTruthy()
  })

  it('with a checkout open the saved address goes to the ticket and the headers', async () => {
    appBlocs.cartBloc.checkoutInfo = checkoutRecord()
    store.on('set_address', () => saved(4))
    store.on('before_co_update', (body) =>
      ok(checkoutRecord({ ...body, user_address: { uaid: 4, addr: '4 Main St' } })),
    )
    await openEditor()
    await fill(VALID)
    await saveAndWait()
    // The update carries just the ticket and the id of the saved address; the header then shows
    // the address that the ticket's answer returns.
    expect(store.callsOf('before_co_update')[0].body).toEqual({ ticket_id: 'T-1', uaid: 4 })
    expect(appBlocs.helperBloc.userAddress.addr).toBe('4 Main St')
  })

  it('with a checkout open the ticket gets the saved address, not the default the store reports', async () => {
    appBlocs.cartBloc.checkoutInfo = checkoutRecord()
    // a second address saved beside the default: the answer's user_address is still address 1
    store.on('set_address', () => saved(7, { user_address: address(1, { is_default: 1 }) }))
    store.on('before_co_update', (body) =>
      ok(checkoutRecord({ ...body, user_address: address(7) })),
    )
    await openEditor()
    await fill(VALID)
    await saveAndWait()
    // The answer names uaid 7 at its top level and address 1 in user_address. The ticket has to
    // follow the former, or the order would go to the old default.
    expect(store.callsOf('before_co_update').map((c) => c.body)).toEqual([
      { ticket_id: 'T-1', uaid: 7 },
    ])
  })
})
