/*
 * Runs the server with Firebase as its identity provider against local copies of the Google
 * endpoints, and checks which ID tokens it accepts. The token function signs tokens with a key
 * pair whose public half the key server publishes, and single claims are bent to get refusals. The
 * first suite covers the token checks and revocation recorded by the store; the second adds a
 * service account, so the account state is looked up too. Both suites share the key server, which
 * the second one closes, so their order matters.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, describe, it } from 'node:test'
import { SignJWT } from 'jose'
import { startServer, type TestServer } from './helpers.ts'
import { revokeTokens } from '../src/providers/firebaseIdentity.ts'

const PROJECT = 'pelmar-test'
/**
 * Generated anew in each run, so no private key has to be kept with the tests.
 */
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
const KID = 'key-1'

/** Google's key endpoint, served locally; counts its fetches. */
let keyFetches = 0
const keyServer = http.createServer((_req, res) => {
  keyFetches += 1
  // The kid must equal the one in the token header, as that is how a verifier picks the key.
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: KID, alg: 'RS256', use: 'sig' }
  res.writeHead(200, {
    'content-type': 'application/json',
    'cache-control': 'public, max-age=3600',
  })
  res.end(JSON.stringify({ keys: [jwk] }))
})

/**
 * Without arguments this gives a token that should pass: signed in 10 seconds ago and valid for
 * another hour. Claims change the payload, while options change the audience, issuer, expiry or
 * signing key.
 */
function token(
  claims: Record<string, unknown> = {},
  options: { aud?: string; iss?: string; exp?: number; key?: crypto.KeyObject } = {},
) {
  const now = Math.floor(Date.now() / 1000)
  // The claims are spread last, so they win over the defaults. Passing auth_time as undefined
  // therefore removes it, because JSON leaves out undefined values.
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
    // Port 0 lets the system choose a free port. The check keeps a suite from calling listen on a
    // server that is already listening, which would throw.
    if (!keyServer.listening) await new Promise<void>((r) => keyServer.listen(0, '127.0.0.1', r))
    const { port } = keyServer.address() as AddressInfo
    server = await startServer({
      settings: {
        identityProvider: 'firebase',
        firebaseProjectId: PROJECT,
        firebaseKeysUrl: `http://127.0.0.1:${port}/keys`,
      },
    })
  })
  after(() => server.close())

  // The operation needs a signed-in customer, so its HTTP status tells whether the token was
  // accepted: 200 or 401.
  const signedIn = async (idToken: string) =>
    (await server.op('get_vouchers', {}, { token: idToken })).status

  it('creates the customer at the first valid token and knows them afterwards', async () => {
    const good = await token({ sub: 'firebase-new-1', phone: '+14165550101' })
    assert.equal(await signedIn(good), 200)
    // The same token again must find the existing customer; the query below would return two rows
    // if a second one had been added.
    assert.equal(await signedIn(good), 200)
    const rows = await server.app.ctx.db.all(
      'SELECT phone_number FROM customers WHERE uid = ?',
      'firebase-new-1',
    )
    assert.deepEqual(rows, [{ phone_number: '+14165550101' }])
    // The certificates are kept as Cache-Control says, not fetched per request.
    assert.equal(keyFetches, 1)
  })

  // Each row holds a function, so its token is made when the test runs; the last one also needs
  // the server, which does not exist yet while the table is built.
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
    // Revocation takes milliseconds, while auth_time is in seconds. The cut lies at now - 50: the
    // sign-in at now - 100 falls before it and is refused, the one at now - 10 comes after it and
    // passes.
    assert.ok(await revokeTokens(server.app.ctx, 'firebase-revoked', (now - 50) * 1000))
    assert.equal(await signedIn(old), 401)
    const fresh = await token({
      sub: 'firebase-revoked',
      phone: '+14165550102',
      auth_time: now - 10,
    })
    assert.equal(await signedIn(fresh), 200)
  })
})

describe('Firebase accounts read with the service account, as the Admin SDK checks revocation', () => {
  const serviceKey = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
  // The accounts the local API knows, by uid; a uid that is not in the map plays a deleted
  // account.
  const accounts = new Map<string, { validSince?: string; disabled?: boolean }>()
  let lookups = 0
  /** Google's OAuth token endpoint and the Identity Toolkit API, served locally. */
  const google = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString()
      res.setHeader('content-type', 'application/json')
      if (req.url === '/token') {
        const assertion = new URLSearchParams(body).get('assertion') ?? ''
        try {
          const { jwtVerify } = await import('jose')
          // Access is given only for an assertion signed with the service key and issued by the
          // service account's address; anything else throws and ends in the 401 below.
          await jwtVerify(assertion, serviceKey.publicKey, { issuer: 'store@pelmar-test.iam' })
          res.end(JSON.stringify({ access_token: 'ya29.local', expires_in: 3600 }))
        } catch {
          res.writeHead(401).end('{}')
        }
        return
      }
      // Lookups must carry the access token handed out above, so a server that skips the exchange
      // gets nowhere.
      if (req.headers.authorization !== 'Bearer ya29.local')
        return void res.writeHead(401).end('{}')
      lookups += 1
      const [uid] = (JSON.parse(body) as { localId: string[] }).localId
      const user = accounts.get(uid)
      // An unknown uid gets an object without users, not an error status, and the store has to
      // read that as a deleted account.
      res.end(JSON.stringify(user ? { users: [{ localId: uid, ...user }] } : {}))
    })
  })
  let server: TestServer
  before(async () => {
    if (!keyServer.listening) await new Promise<void>((r) => keyServer.listen(0, '127.0.0.1', r))
    await new Promise<void>((resolve) => google.listen(0, '127.0.0.1', resolve))
    const keys = (keyServer.address() as AddressInfo).port
    // Ends with a slash, so the token URL built from it has exactly the path /token that the
    // handler compares with.
    const base = `http://127.0.0.1:${(google.address() as AddressInfo).port}/`
    server = await startServer({
      settings: {
        identityProvider: 'firebase',
        firebaseProjectId: PROJECT,
        firebaseKeysUrl: `http://127.0.0.1:${keys}/keys`,
        firebaseServiceAccount: JSON.stringify({
          client_email: 'store@pelmar-test.iam',
          private_key: serviceKey.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        }),
        firebaseTokenUrl: `${base}token`,
        firebaseAuthApi: base,
      },
    })
  })
  after(async () => {
    await server.close()
    google.close()
    // Closed here and not in the first suite, because this one still fetches keys from it.
    keyServer.close()
  })

  const status = async (idToken: string) =>
    (await server.op('get_vouchers', {}, { token: idToken })).status

  it('refuses revoked sign-ins, disabled and deleted accounts', async () => {
    const now = Math.floor(Date.now() / 1000)
    accounts.set('acct-ok', {})
    // validSince is a string of seconds. The default sign-in at now - 10 is older than now - 5 and
    // refused, while the same account with a sign-in at now is accepted.
    accounts.set('acct-revoked', { validSince: String(now - 5) })
    accounts.set('acct-disabled', { disabled: true })
    assert.equal(await status(await token({ sub: 'acct-ok', phone: '+14165550111' })), 200)
    assert.equal(await status(await token({ sub: 'acct-revoked', phone: '+14165550112' })), 401)
    assert.equal(
      await status(await token({ sub: 'acct-revoked', phone: '+14165550112', auth_time: now })),
      200,
    )
    assert.equal(await status(await token({ sub: 'acct-disabled', phone: '+14165550113' })), 401)
    // This uid was never put in the map, so a correctly signed token alone is not enough.
    assert.equal(await status(await token({ sub: 'acct-gone', phone: '+14165550114' })), 401)
    // Five tokens were sent for four accounts, so the bound asks for one lookup per account and
    // leaves room for a reused answer.
    assert.ok(lookups >= 4)
  })
})
