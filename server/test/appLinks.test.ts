/*
 * Checks the two files under /.well-known that tie an app to the store's web links, using one
 * server without app settings and one with them. The first must answer 404 for both files; the
 * second must build their JSON from its package, fingerprint and app id. The last tests start no
 * server: they pass malformed settings straight to the loader and expect it to throw.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { loadSettings } from '../src/settings.ts'
import { startServer, type TestServer } from './helpers.ts'

/**
 * Thirty-two two-digit hex pairs counting up from 00 to 1f; padStart turns 10, for example, into
 * 0a.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':')

describe("the phone systems' association files for the store's https links", () => {
  let plain: TestServer
  let store: TestServer
  before(async () => {
    plain = await startServer()
    store = await startServer({
      settings: {
        androidPackage: 'com.pelmar.app',
        androidCertFingerprints: [FINGERPRINT.toUpperCase()],
        iosAppIds: ['ABCDE12345.com.pelmar.app'],
      },
    })
  })
  after(async () => {
    await plain.close()
    await store.close()
  })

  it('are not answered until the store names its app', async () => {
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      assert.equal((await plain.get(`/.well-known/${file}`)).status, 404, file)
    }
  })

  it("name the app to Android by its package and signing key's fingerprint", async () => {
    const answer = await store.get('/.well-known/assetlinks.json')
    assert.equal(answer.status, 200)
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/)
    assert.deepEqual(answer.body[0].target, {
      namespace: 'android_app',
      package_name: 'com.pelmar.app',
      sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
    })
    assert.deepEqual(answer.body[0].relation, ['delegate_permission/common.handle_all_urls'])
  })

  it("open the app's pages on iOS, and keep the API and the pictures on the web", async () => {
    const answer = await store.get('/.well-known/apple-app-site-association')
    assert.equal(answer.status, 200)
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/)
    const [details] = answer.body.applinks.details
    assert.deepEqual(details.appIDs, ['ABCDE12345.com.pelmar.app'])
    // Exclusions count only when they stand before the catch-all checked last, which would
    // otherwise claim these paths for the app.
    const excluded = details.components.filter((c: { exclude?: boolean }) => c.exclude)
    for (const path of ['/pelmar/*', '/standin/*', '/images/*']) {
      assert.ok(
        excluded.some((c: { '/': string }) => c['/'] === path),
        `${path} stays on the web`,
      )
    }
    // the catch-all comes last: the first matching component decides
    assert.deepEqual(details.components.at(-1), { '/': '/*' })
  })

  // Each value breaks one form used above: two pairs instead of 32, an app id without its leading
  // part, and a package name without a dot. The error has to name the setting at fault.
  for (const [name, value] of [
    ['ANDROID_CERT_SHA256', 'AB:CD'],
    ['IOS_APP_IDS', 'com.pelmar.app'],
    ['ANDROID_PACKAGE', 'pelmar'],
  ]) {
    it(`refuse to start with ${name}=${value}`, () => {
      assert.throws(() => loadSettings({ [name]: value }, true), new RegExp(`setting ${name}`))
    })
  }
})
