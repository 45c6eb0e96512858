import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import type { Browser } from 'playwright-core'
import {
  launchChromium,
  SCREEN_WAIT_MS,
  serverWarehouses,
  startStoreServer,
  withJourney,
} from '../lib/index.ts'
import type { StoreServer, Warehouse } from '../lib/index.ts'
import { repoRoot } from '../lib/paths.ts'
import { customerUid, openMeTab, operatorMessage } from '../support/account.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine, tokenSubject } from '../support/signin.ts'

const APP = path.join(repoRoot, 'app')

/**
 * The web client built with Firebase Authentication switched on and pointed at the store server
 * itself, whose reference server speaks the Authentication emulator's sign-in subset.
 */
function buildFirebaseClient(out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: APP,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_PUBLIC_AUTH_PROVIDER: 'firebase',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'api',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  })
}

describe('sign-in with Firebase Authentication in the browser', () => {
  let dir = ''
  let server: StoreServer
  let browser: Browser
  let warehouse: Warehouse

  before(
    async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'pelmar-firebase-web-'))
      buildFirebaseClient(dir)
      server = await startStoreServer({}, dir)
      browser = await launchChromium()
      ;[warehouse] = await serverWarehouses(server)
    },
    { timeout: 240_000 },
  )
  after(async () => {
    await browser?.close()
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it("signs the demo customer in through Firebase's SDK, and the message box opens", async (t) => {
    await withJourney(t, browser, async ({ context, page, requests, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)

      const paths = requests.map((request) => new URL(request.url).pathname)
      assert.ok(
        paths.includes('/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode'),
        "the code was asked for with Firebase's protocol",
      )
      assert.ok(
        paths.includes('/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber'),
        "the code was redeemed with Firebase's protocol",
      )
      assert.deepEqual(
        paths.filter((p) => p.startsWith('/standin/auth/')),
        [],
        'the local authentication was not used',
      )
      const signedIn = storeOps().filter(
        (op) => op.name === 'init_load' && (op.request.headers['pd-authtoken'] ?? '') !== '',
      )
      const token = signedIn[signedIn.length - 1]?.request.headers['pd-authtoken'] ?? ''
      const uid = customerUid(server, '+15555550100')
      assert.equal(tokenSubject(token), uid, "the store's requests carry the SDK's ID token")

      // the SDK keeps its sign-in with the tab, as the local one keeps its token
      const kept = await page.evaluate(() => ({
        session: Object.keys(sessionStorage).some((key) => key.startsWith('firebase:authUser:')),
        disk: Object.keys(localStorage).some((key) => key.startsWith('firebase:')),
      }))
      assert.deepEqual(kept, { session: true, disk: false }, 'the sign-in lives in sessionStorage')

      await operatorMessage(server, uid, '会员日特价')
      const me = await openMeTab(page)
      await me.getByTestId('account-messages').click()
      await page
        .getByTestId('message-box')
        .getByText('会员日特价')
        .first()
        .waitFor({ timeout: SCREEN_WAIT_MS })
    })
  })
})
