import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, describe, it } from 'node:test'
import { SignJWT } from 'jose'
import { startServer, type TestServer } from './helpers.ts'
import { revokeTokens } from '../src/providers/firebaseIdentity.ts'

const PROJECT = 'pelmar-test'
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
const KID = 'key-1'

/** Google's key endpoint, served locally; counts its fetches. */
let keyFetches = 0
const keyServer = http.createServer((_req, res) => {
  keyFetches += 1
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: KID, alg: 'RS256', use: 'sig' }
  res.writeHead(200, {
    'content-type': 'application/json',
    'cache-control': 'public, max-age=3600',
  })
  res.end(JSON.stringify({ keys: [jwk] }))
})

function token(
  claims: Record<string, unknown> = {},
  options: { aud?: string; iss?: string; exp?: number; key?: crypto.KeyObject } = {},
) {
  const now = Math.floor(Date.now() / 1000)
  return new SignJWT({
    auth_time: now - 10,
    phone_number: claims.phone ?? '+14165550199',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: KID, typ: 'JWT' })
    .setSubject(String(claims.sub ?? 'firebase-uid-1'))
    .setIssuer(options.iss ?? `https://securetoken.google.com/${PROJECT}`)
    .setAudience(options.aud ?? PROJECT)
    .setIssuedAt(now - 10)
    .setExpirationTime(options.exp ?? now + 3600)
    .sign(options.key ?? privateKey)
}

describe('ID tokens from Firebase Authentication', () => {
  let server: TestServer
  before(async () => {
    await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve))
    const { port } = keyServer.address() as AddressInfo
    server = await startServer({
      settings: {
        identityProvider: 'firebase',
        firebaseProjectId: PROJECT,
        firebaseKeysUrl: `http://127.0.0.1:${port}/keys`,
      },
    })
  })
  after(async () => {
    await server.close()
    keyServer.close()
  })

  const signedIn = async (idToken: string) =>
    (await server.op('get_vouchers', {}, { token: idToken })).status

  it('creates the customer at the first valid token and knows them afterwards', async () => {
    const good = await token({ sub: 'firebase-new-1', phone: '+14165550101' })
    assert.equal(await signedIn(good), 200)
    assert.equal(await signedIn(good), 200)
    const rows = server.app.ctx.db
      .prepare('SELECT phone_number FROM customers WHERE uid = ?')
      .all('firebase-new-1')
    assert.deepEqual(rows, [{ phone_number: '+14165550101' }])
    // The certificates are kept as Cache-Control says, not fetched per request.
    assert.equal(keyFetches, 1)
  })

  const refused: [string, () => Promise<string>][] = [
    ['expired', () => token({}, { exp: Math.floor(Date.now() / 1000) - 60 })],
    ['for another project', () => token({}, { aud: 'other-project' })],
    ['from another issuer', () => token({}, { iss: 'https://securetoken.google.com/other' })],
    [
      'signed with another key',
      () =>
        token({}, { key: crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey }),
    ],
    ['without a sign-in time', () => token({ auth_time: undefined })],
    ['signed by the local issuer', async () => (await server.signIn()).id_token],
  ]
  for (const [name, make] of refused) {
    it(`refuses a token ${name}`, async () => {
      assert.equal(await signedIn(await make()), 401)
    })
  }

  it('refuses tokens from a sign-in before the account was revoked', async () => {
    const now = Math.floor(Date.now() / 1000)
    const old = await token({
      sub: 'firebase-revoked',
      phone: '+14165550102',
      auth_time: now - 100,
    })
    assert.equal(await signedIn(old), 200)
    assert.ok(revokeTokens(server.app.ctx, 'firebase-revoked', (now - 50) * 1000))
    assert.equal(await signedIn(old), 401)
    const fresh = await token({
      sub: 'firebase-revoked',
      phone: '+14165550102',
      auth_time: now - 10,
    })
    assert.equal(await signedIn(fresh), 200)
  })
})
