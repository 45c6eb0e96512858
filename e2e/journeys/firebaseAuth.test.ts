/*
 * Builds the web client with Firebase sign-in and Firestore messages switched on, serves it from a
 * local store server and takes the demo customer through sign-in and the message box. The setup
 * order matters: the export fills a temporary directory, the server starts on that directory, and
 * the browser and warehouse follow. The journey checks results on the page and in the store, then
 * checks the recorded request paths, which must show Firebase's protocols and none of the local
 * ones. The token found in a recorded store request also authorises the test's own queries.
 */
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
import {
  customerUid,
  messageRow,
  mouseSwipe,
  openMeTab,
  operatorMessage,
} from '../support/account.ts'
import { textReads } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine, tokenSubject } from '../support/signin.ts'

/**
 * The export runs with this as its working directory, so that expo finds the app's project there.
 */
const APP = path.join(repoRoot, 'app')

/**
 * The web client built with Firebase Authentication and the message box in Cloud Firestore
 * switched on, both pointed at the store server itself, whose reference server speaks the
 * Authentication emulator's sign-in subset and Firestore's REST subset.
 */
function buildFirebaseClient(out: string): void {
  // Blocks until the export ends and throws on a non-zero exit, so a failed build stops the setup.
  // Expo writes EXPO_PUBLIC_ values into the bundle, which is why this client needs a build of its
  // own. They follow the spread of process.env and so win over inherited values. The export's
  // output is discarded; to see why a build failed, run it with stdio inherited.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: APP,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_PUBLIC_AUTH_PROVIDER: 'firebase',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'api',
      EXPO_PUBLIC_MESSAGE_STORE_PROVIDER: 'firestore',
      EXPO_PUBLIC_FIRESTORE_EMULATOR: 'api',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  })
}

describe('Firebase Authentication and Cloud Firestore in the browser', () => {
  let dir = ''
  let server: StoreServer
  let browser: Browser
  let warehouse: Warehouse

  // The export runs inside this hook, hence the limit of four minutes.
  before(
    async () => {
      // mkdtempSync adds random characters to the prefix, so runs side by side do not write into
      // each other's export.
      dir = mkdtempSync(path.join(tmpdir(), 'pelmar-firebase-web-'))
      buildFirebaseClient(dir)
      server = await startStoreServer({}, dir)
      browser = await launchChromium()
      ;[warehouse] = await serverWarehouses(server)
    },
    { timeout: 240_000 },
  )
  after(async () => {
    // The optional calls cover a setup that stopped halfway: if the export throws, neither browser
    // nor server exists, yet the directory still has to go.
    await browser?.close()
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it("signs the demo customer in through Firebase's SDK; the box reads, marks and deletes in Firestore", async (t) => {
    await withJourney(t, browser, async ({ context, page, requests, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)

      // The emulator protocol carries the Google host name as the first part of the path, so
      // comparing pathnames is enough to recognise the service. The list is a snapshot and holds
      // nothing requested later.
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
      // Start-up requests sent as a guest have no token or a blank one and are dropped; the last
      // one left belongs to the current sign-in.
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

      // One message will be read and the other deleted, so both changes can be told apart.
      await operatorMessage(server, uid, '会员日特价')
      await operatorMessage(server, uid, '新品到店')
      // Counts messages whose status is true, the value that stands for unread. It asks the server
      // directly, so it does not depend on what the page shows, and answers a string to compare
      // with the badge.
      const unread = async () => {
        const answer = await fetch(
          `${server.url}standin/firestore/app/${uid}/message/count?field=status&equals=true`,
          { headers: { authorization: `Bearer ${token}` } },
        )
        return String(((await answer.json()) as { count: number }).count)
      }
      // The demo customer may have other unread messages, so the test works from this starting
      // count: "5" before reading must become "4" after.
      const before = await unread()
      const me = await openMeTab(page)
      assert.equal(await textReads(me.getByTestId('account-unread'), before), before)
      await me.getByTestId('account-messages').click()
      const box = page.getByTestId('message-box')
      await messageRow(box, '会员日特价').waitFor({ timeout: SCREEN_WAIT_MS })

      // reading a message marks it read in the store the local protocol reads too
      await messageRow(box, '会员日特价').click()
      const message = page.getByTestId('message-page')
      await message.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal(
        (await message.getByTestId('message-page-subject').innerText()).trim(),
        '会员日特价',
      )
      await message.getByTestId('title-bar-back').click()
      await messageRow(box, '会员日特价')
        .getByTestId('message-unread-dot')
        .waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      assert.equal(await unread(), String(Number(before) - 1))

      // the red action deletes one
      await mouseSwipe(page, messageRow(box, '新品到店'), 0.3)
      await box.getByRole('button', { name: '删除' }).click()
      await page.getByText('已删除').waitFor({ timeout: SCREEN_WAIT_MS })
      await messageRow(box, '新品到店').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      const left = await fetch(
        `${server.url}standin/firestore/app/${uid}/message?order_by=timestamp&direction=desc`,
        { headers: { authorization: `Bearer ${token}` } },
      )
      const subjects = (
        (await left.json()) as { documents: { data: { subject?: string } }[] }
      ).documents.map((doc) => doc.data.subject)
      // The message that was read must still be there; without that half, a box emptied by mistake
      // would pass.
      assert.ok(subjects.includes('会员日特价') && !subjects.includes('新品到店'), String(subjects))

      const firestore = requests
        .map((request) => new URL(request.url).pathname)
        .filter((p) => p.startsWith('/v1/projects/'))
      // Firestore's REST methods are the end of the path after a colon: runQuery lists,
      // runAggregationQuery counts and commit writes.
      for (const rpc of [':runQuery', ':runAggregationQuery', ':commit']) {
        assert.ok(
          firestore.some((p) => p.endsWith(rpc)),
          `the box went through Firestore's ${rpc}`,
        )
      }
      // The test's own fetch calls to this path leave from Node, not from the page, so they do not
      // count here.
      assert.deepEqual(
        requests.filter((r) => new URL(r.url).pathname.startsWith('/standin/firestore/')),
        [],
        'the local message store was not used',
      )
    })
  })
})
