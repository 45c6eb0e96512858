/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native'
import { AppConfig } from '../../src/config/consts'
import { AppSession } from '../../src/util/session'
import { authState, fakeAuthService, signInAs, signOutAll } from './support/fakeAuth'
import { plainValues } from './support/memoryPrefs'
import { secureValues } from './support/memorySecureStore'

jest.mock('../../src/platform/auth', () => ({
  Auth: require('./support/fakeAuth').fakeAuthService,
}))
jest.mock('../../src/platform/secureStore', () => ({
  SecureStore: require('./support/memorySecureStore').memorySecureStore,
}))
jest.mock('../../src/platform/preferences/plainStore', () => ({
  plainPreferences: require('./support/memoryPrefs').memoryPlainPreferences,
}))
jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))

const NOW = 1_750_000_000 // seconds

/**
 * Looks in the protected map for fb_token and in the plain map for other keys. A missing key gives
 * null while "" stays "", so a test can tell a blanked value from one that was never written.
 */
async function stored(key: string): Promise<string | null> {
  return (key === 'fb_token' ? secureValues.get(key) : plainValues.get(key)) ?? null
}

beforeEach(async () => {
  plainValues.clear()
  secureValues.clear()
  signOutAll()
  // mockClear drops the recorded calls but keeps the implementation. Without it, calls from an
  // earlier test would break the check that currentUser was not called.
  fakeAuthService.currentUser.mockClear()
  // AppSession is one object shared by the tests here, so fields they change are put back by hand.
  AppSession.authortoken = ''
  AppSession.prefs = null
  AppSession.wh_id = 0
  // The clock returns milliseconds. Rounding up instead of dropping the 999 would give NOW + 1,
  // which would turn the 2400 s case into 2401 s and store a different token_refreshed.
  AppSession.clock = () => NOW * 1000 + 999 // the fraction of a second is dropped
})

describe('refreshToken', () => {
  // Writes straight into the maps, so a token can be given any age without going through the
  // session.
  async function storeToken(token: string, refreshedAt: string) {
    secureValues.set('fb_token', token)
    plainValues.set('token_refreshed', refreshedAt)
  }

  it('returns "" while nobody is signed in', async () => {
    expect(await AppSession.refreshToken()).toBe('')
    expect(AppSession.authortoken).toBe('')
  })

  // The limit is inclusive: a token stamped 1749997600 is exactly 2400 s old and is still reused.
  // The three different texts 'old', 'stored' and 'fresh' show which source the result came from.
  it.each([
    ['0 s', 0],
    ['2400 s', 2400],
  ])('reuses the stored token %s after it was obtained', async (_label, age) => {
    const getIdToken = signInAs('u1', 'fresh')
    AppSession.authortoken = 'old'
    await storeToken('stored', String(NOW - age))
    expect(await AppSession.refreshToken()).toBe('stored')
    expect(AppSession.authortoken).toBe('stored')
    expect(getIdToken).not.toHaveBeenCalled()
    expect(fakeAuthService.currentUser).not.toHaveBeenCalled()
  })

  // One second past the limit (1749997599) is enough to fetch. "0" gives an age of 1750000000 s,
  // and an absent or empty time also leads to a fetch.
  it.each([
    ['2401 s old', String(NOW - 2401)],
    ['"0"', '0'],
    ['absent', null],
    ['empty', ''],
  ])('fetches a forced fresh token when token_refreshed is %s', async (_label, refreshedAt) => {
    const getIdToken = signInAs('u1', 'fresh')
    AppSession.authortoken = 'old'
    secureValues.set('fb_token', 'stored')
    // null leaves the key out of the map, which keeps the absent case apart from the empty one.
    if (refreshedAt !== null) plainValues.set('token_refreshed', refreshedAt)
    expect(await AppSession.refreshToken()).toBe('fresh')
    // The argument true asks for a newly issued token rather than one the auth client has cached.
    expect(getIdToken).toHaveBeenCalledWith(true)
    expect(AppSession.authortoken).toBe('fresh')
    expect(await stored('fb_token')).toBe('fresh')
    expect(await stored('token_refreshed')).toBe(String(NOW))
  })

  // authortoken is still "" from beforeEach, so even a stored token only 10 s old is passed over.
  // A test that expects reuse must therefore set authortoken first.
  it('fetches once per run: an empty authortoken is never reused', async () => {
    const getIdToken = signInAs('u1', 'fresh')
    await storeToken('stored', String(NOW - 10))
    expect(await AppSession.refreshToken()).toBe('fresh')
    expect(getIdToken).toHaveBeenCalledTimes(1)
  })

  it('an empty stored token is never reused', async () => {
    signInAs('u1', 'fresh')
    AppSession.authortoken = 'old'
    await storeToken('', String(NOW - 10))
    expect(await AppSession.refreshToken()).toBe('fresh')
  })

  it('keeps the token in the protected store, not in the plain preferences', async () => {
    signInAs('u1', 'fresh')
    await AppSession.refreshToken()
    expect(secureValues.get('fb_token')).toBe('fresh')
    expect(plainValues.has('fb_token')).toBe(false)
  })

  // The last column says whether token_refreshed is preset to "0". The unparsable case writes its
  // own value, and there the result is "" although a fresh token could be had.
  it.each([
    ['an absent token', () => signInAs('u1', null), true],
    ['a failing token refresh', () => signInAs('u1', new Error('network')), true],
    [
      'a failing service',
      () => {
        // Makes currentUser itself reject, unlike the case above, where the user is found and
        // getIdToken fails.
        authState.currentUserError = new Error('down')
      },
      true,
    ],
    [
      'an unparsable token_refreshed',
      async () => {
        signInAs('u1', 'fresh')
        plainValues.set('token_refreshed', 'yesterday')
      },
      false,
    ],
  ])('%s ends in "" without writing the store', async (_label, arrange, clearTime) => {
    // An age counted from "0" is far over 2400 s, so the stored token cannot be reused and the
    // failing fetch is really reached.
    if (clearTime) plainValues.set('token_refreshed', '0')
    secureValues.set('fb_token', 'stored')
    AppSession.authortoken = 'old'
    await arrange()
    // Read after arrange has run, so the comparison at the end also covers the 'yesterday' value
    // set there.
    const before = await stored('token_refreshed')
    expect(await AppSession.refreshToken()).toBe('')
    // The field is emptied while the store keeps its token. With authortoken empty, a later call
    // tries to fetch again instead of reusing 'stored'.
    expect(AppSession.authortoken).toBe('')
    expect(await stored('fb_token')).toBe('stored')
    expect(await stored('token_refreshed')).toBe(before)
  })
})

describe('warehouse', () => {
  // wh_id starts at 5, so a result of 5 means the text was rejected and the field left alone.
  // Surrounding spaces are accepted (" 12 " gives 12), but a fraction is not cut down: "7.5" keeps
  // 5, not 7.
  it.each([
    ['""', '', 5],
    ['"abc"', 'abc', 5],
    ['"7"', '7', 7],
    ['" 12 "', ' 12 ', 12],
    ['"7.5"', '7.5', 5],
  ])('getWhid with %s stored', async (_label, text, expected) => {
    AppSession.wh_id = 5
    plainValues.set('wh_id', text)
    await expect(AppSession.getWhid()).resolves.toBeUndefined()
    expect(AppSession.wh_id).toBe(expected)
  })

  it('getWhid with nothing stored leaves wh_id at 0', async () => {
    await AppSession.getWhid()
    expect(AppSession.wh_id).toBe(0)
  })

  it('setWhid persists the decimal text and sets wh_id', async () => {
    await AppSession.setWhid(7)
    expect(plainValues.get('wh_id')).toBe('7')
    expect(AppSession.wh_id).toBe(7)
    // Zeroing the field first proves that the 7 read back comes from the store and not from
    // memory.
    AppSession.wh_id = 0
    await AppSession.getWhid()
    expect(AppSession.wh_id).toBe(7)
  })
})

describe('clearSession', () => {
  it('forgets the customer, keeps the run’s warehouse and device', async () => {
    AppSession.authortoken = 't'
    AppSession.creditcard = { last4: '4242' }
    AppSession.userAddr = { addr: '1 Main St' }
    AppSession.popupFlag = true
    AppSession.wh_id = 3
    AppSession.wholesale_wh_id = 9
    AppSession.udid = 'd'
    AppSession.pushid = 'p'
    secureValues.set('fb_token', 't')
    plainValues.set('wh_id', '3')
    plainValues.set('token_refreshed', String(NOW))

    await AppSession.clearSession()

    expect(AppSession.authortoken).toBe('')
    expect(AppSession.creditcard).toEqual({})
    expect(AppSession.userAddr).toEqual({})
    expect(AppSession.popupFlag).toBe(false)
    expect([AppSession.wh_id, AppSession.wholesale_wh_id]).toEqual([3, 9])
    expect([AppSession.udid, AppSession.pushid]).toEqual(['d', 'p'])
    // The values are blanked, not removed: a deleted key would make stored return null here. The
    // time goes to "0", which counts as long expired.
    expect(await stored('fb_token')).toBe('')
    expect(await stored('wh_id')).toBe('')
    expect(await stored('token_refreshed')).toBe('0')

    // the next start finds "" and shows the warehouse selection again
    AppSession.wh_id = 0
    await AppSession.getWhid()
    expect(AppSession.wh_id).toBe(0)
  })
})

describe('init', () => {
  it('sets device, package and warehouse before the start-up load', async () => {
    plainValues.set('wh_id', '4')
    AppSession.popupFlag = true
    const seen: unknown[] = []
    // The replacement notes the session fields at the moment initLoad is called. Checking them
    // only after init would not show that they were set before the load.
    const initLoad = jest.spyOn(AppSession.appUtil, 'initLoad').mockImplementation(async () => {
      seen.push([AppSession.udid, AppSession.packageInfo?.version, AppSession.wh_id])
    })
    // Fixes the device id, so the snapshot can be compared with a known value.
    jest.spyOn(AppSession, '_getId').mockResolvedValue('device-42')
    await AppSession.init()
    expect(initLoad).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([['device-42', AppSession.packageInfo?.version, 4]])
    // Guards the comparison above, which would also pass if the version were undefined on both
    // sides.
    expect(AppSession.packageInfo?.version).toBeTruthy()
    expect(AppSession.prefs).not.toBeNull()
    expect(AppSession.popupFlag).toBe(false)
    // the constants of the system the tests run as (iOS, or Android under the Android preset)
    expect(AppSession.platformConst).toBe(
      Platform.OS === 'android' ? AppConfig.constsAndroid : AppConfig.constsIos,
    )
    expect(AppConfig.version).toBe(AppSession.packageInfo?.version)
  })

  it('setMsgPage keeps the three values under their keys', async () => {
    // The arguments go in as content, date, subject, an order that is easy to mix up since all
    // three are strings.
    await AppSession.setMsgPage('body', '2024-01-02', 'subject')
    expect(AppSession.msgPage).toEqual({ date: '2024-01-02', subject: 'subject', content: 'body' })
  })

  it('starts with the initial address map and location', () => {
    // Loads a separate copy of the module, because beforeEach and earlier tests have already
    // altered the shared AppSession. clearSession, for one, leaves userAddr as {}.
    jest.isolateModules(() => {
      const { AppSession: fresh } = require('../../src/util/session')
      expect(fresh.userAddr).toEqual({
        addr: '',
        lat: 0,
        lng: 0,
        unit: '',
        postal: '',
        buzz: '',
        consignee_name: '',
        consignee_phone: '',
      })
      expect(fresh.currentLocation).toEqual({ lat: 0, lng: 0 })
      expect([fresh.wh_id, fresh.wholesale_wh_id, fresh.bottomIndex]).toEqual([0, 0, 0])
    })
  })
})
