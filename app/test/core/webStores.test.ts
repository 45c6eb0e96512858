/* eslint-disable @typescript-eslint/no-require-imports */
/** The browser implementations of the device id and the protected store. */
import type * as DeviceWeb from '../../src/platform/deviceInfo/index.web'
import type * as SecureWeb from '../../src/platform/secureStore/index.web'

/**
 * Mimics the browser's Storage calls, with null for a missing key. keys() is an addition for the
 * tests, to show what was written without knowing the key names.
 */
class MemoryStorage {
  private values = new Map<string, string>()
  getItem(key: string) {
    return this.values.has(key) ? (this.values.get(key) ?? null) : null
  }
  setItem(key: string, value: string) {
    this.values.set(key, value)
  }
  removeItem(key: string) {
    this.values.delete(key)
  }
  keys() {
    return [...this.values.keys()]
  }
}

/**
 * Both fields are typed as optional so that they can be assigned and later deleted again.
 */
const scope = globalThis as { localStorage?: unknown; sessionStorage?: unknown }
let local: MemoryStorage
let session: MemoryStorage

beforeEach(() => {
  local = new MemoryStorage()
  session = new MemoryStorage()
  scope.localStorage = local
  scope.sessionStorage = session
})

afterEach(() => {
  delete scope.localStorage
  delete scope.sessionStorage
})

/**
 * Loads the module in its own registry, so its module-level state starts anew as after a page
 * load, while the global storages carry over. The callback runs synchronously, so loaded is set
 * before the return.
 */
function freshModule<T>(path: string): T {
  let loaded!: T
  jest.isolateModules(() => {
    loaded = require(path)
  })
  return loaded
}

it('the web device id is a UUID that stays the same across page loads', async () => {
  const first = freshModule<typeof DeviceWeb>('../../src/platform/deviceInfo/index.web')
  const id = await first.DeviceInfo.getDeviceId()
  // The fixed 4 and the [89ab] mark a random (version 4) UUID.
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  const reloaded = freshModule<typeof DeviceWeb>('../../src/platform/deviceInfo/index.web')
  expect(await reloaded.DeviceInfo.getDeviceId()).toBe(id)
  // A new empty localStorage stands for another browser. The global has to be reassigned too, as
  // changing the variable alone would leave the old storage in place.
  local = new MemoryStorage()
  scope.localStorage = local
  const otherBrowser = freshModule<typeof DeviceWeb>('../../src/platform/deviceInfo/index.web')
  expect(await otherBrowser.DeviceInfo.getDeviceId()).not.toBe(id)
})

it('the web protected store keeps secrets in memory and sessionStorage, never localStorage', async () => {
  const { SecureStore } = freshModule<typeof SecureWeb>('../../src/platform/secureStore/index.web')
  await SecureStore.setItem('fb_token', 'jwt-1')
  expect(await SecureStore.getItem('fb_token')).toBe('jwt-1')
  expect(local.keys()).toEqual([])
  // Only the number of keys is checked, so the name used in sessionStorage is left open.
  expect(session.keys()).toHaveLength(1)
  // a reload of the tab finds it again
  const reloaded = freshModule<typeof SecureWeb>('../../src/platform/secureStore/index.web')
  expect(await reloaded.SecureStore.getItem('fb_token')).toBe('jwt-1')
  await reloaded.SecureStore.deleteItem('fb_token')
  // Deleting has to clear both the copy in memory and the one in sessionStorage; the next check
  // covers the latter.
  expect(await reloaded.SecureStore.getItem('fb_token')).toBeNull()
  expect(session.keys()).toEqual([])
})

it('the preference store routes fb_token to the protected store', async () => {
  // Drops cached modules so that the require below builds the preferences on the mocks. Unlike
  // jest.mock, doMock is not lifted to the top, so its factories can use the two local maps, but
  // it must run before that require.
  jest.resetModules()
  const secure = new Map<string, string>()
  const plain = new Map<string, string>()
  jest.doMock('../../src/platform/secureStore', () => ({
    SecureStore: {
      getItem: async (k: string) => secure.get(k) ?? null,
      // void discards the Map that set returns, so the promise resolves to undefined.
      setItem: async (k: string, v: string) => void secure.set(k, v),
      deleteItem: async (k: string) => void secure.delete(k),
    },
  }))
  jest.doMock('../../src/platform/preferences/plainStore', () => ({
    plainPreferences: {
      getString: async (k: string) => plain.get(k) ?? null,
      setString: async (k: string, v: string) => void plain.set(k, v),
      remove: async (k: string) => void plain.delete(k),
    },
  }))
  const { preferences } = require('../../src/platform/preferences')
  await preferences.setString('fb_token', 'secret')
  await preferences.setString('wh_id', '3')
  // Comparing the full contents of both maps shows that each key went to one store and left no
  // copy in the other.
  expect([...secure.entries()]).toEqual([['fb_token', 'secret']])
  expect([...plain.entries()]).toEqual([['wh_id', '3']])
  expect(await preferences.getString('fb_token')).toBe('secret')
})
