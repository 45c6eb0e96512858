// The store's hot operations against a bare Fastify route that sends the same bytes (the
// anchor), in one run with alternating rounds, so a busy moment of the machine falls on both
// alike. The store runs as deployed (server/src/main.ts in its own process, SQLite); the anchor
// in a process of its own too. A ratio of 1 would mean the store adds nothing to the anchor.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { startStore } from './lib/storeService.ts'
import { median, ms, repoRoot, report } from './lib/results.ts'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
/**
 * Must be at least 1. Round 0 is a warm-up whose results are dropped, so with 0 the medians would
 * have no runs to work on.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const CONNECTIONS = 50
const DEMO_PHONE = '+15555550100'

type Json = Record<string, unknown>
const baseHeaders = {
  'PD-ADREGION': '1',
  'PD-UDID': 'bench-device',
  'PD-VERSION': '2.0.0',
  'content-type': 'application/json',
}

const store = await startStore('sqlite', 1)

/**
 * Success is judged by ev_error in the answer, not by the HTTP status. An empty token leaves the
 * PD-AUTHTOKEN header out altogether, which is what makes a guest request.
 */
async function call(name: string, method: 'GET' | 'POST', body: Json | undefined, token = '') {
  const response = await fetch(`${store.url}pelmar/app/v1/${name}`, {
    method,
    headers: { ...baseHeaders, ...(token ? { 'PD-AUTHTOKEN': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  // A response body can be read only once, so it is taken as text and parsed from that; the anchor
  // later needs this exact text, not a re-serialised copy.
  const text = await response.text()
  const answer = JSON.parse(text) as Json
  if (answer.ev_error !== 0) throw new Error(`${name}: ${text.slice(0, 300)}`)
  return { text, type: response.headers.get('content-type') ?? '', answer }
}

async function signIn(): Promise<string> {
  const post = async (url: string, body: Json) =>
    (await (
      await fetch(store.url + url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(10_000),
      })
    ).json()) as Json
  const started = await post('standin/auth/verify_phone', { phone_number: DEMO_PHONE })
  // The server may hand back a ready credential. Otherwise one is built from the verification id
  // and the code, which must match the code the server expects.
  const credential = started.auto_credential ?? {
    verification_id: started.verification_id,
    sms_code: process.env.AUTO_VERIFY_CODE ?? '123456',
  }
  const signed = await post('standin/auth/sign_in_with_phone', credential as Json)
  if (!signed.id_token) throw new Error(`demo sign-in failed: ${JSON.stringify(signed)}`)
  return signed.id_token as string
}

interface Case {
  label: string
  op: string
  method: 'GET' | 'POST'
  body?: Json
  token: string
}

/**
 * Declared outside the try so that the finally block can reach it; it stays undefined if something
 * fails before the anchor is listening.
 */
let anchor: { url: string; stop(): Promise<void> } | undefined
const figures: {
  case: string
  storeRps: number
  anchorRps: number
  ratio: number
  storeP99Ms: number
  anchorP99Ms: number
  errors: number
  non2xx: number
  bytes: number
}[] = []
try {
  const token = await signIn()
  // The ids used in the cases come from the running store: the first top category leads to its
  // first subcategory, and the first listed product gives the sku. An empty list throws here,
  // before any load is sent.
  const home = (await call('init_load', 'GET', undefined)).answer.ev_result as {
    category_list: { category_id: number }[]
  }
  const top = home.category_list[0].category_id
  const subs = (await call('query_categories', 'POST', { category_id: top })).answer.ev_result as {
    categories: { cate2_id: number }[]
  }
  const first = (await call('query_prods', 'POST', { wh_id: 1, offset: 0, limit: 10 })).answer
    .ev_result as { prods: { sku_id: number }[] }
  const operations: Omit<Case, 'label' | 'token'>[] = [
    { op: 'init_load', method: 'GET' },
    { op: 'query_prods', method: 'POST', body: { wh_id: 1, offset: 0, limit: 10 } },
    { op: 'prod_home', method: 'POST', body: { wh_id: 1 } },
    {
      op: 'cate2_prod_home',
      method: 'POST',
      body: { wh_id: 1, cate2_id: subs.categories[0].cate2_id },
    },
    { op: 'prod_detail', method: 'POST', body: { sku_id: first.prods[0].sku_id } },
  ]
  // Five operations become ten cases, guest and signed in side by side. A case's index is also its
  // anchor path, so the order must not change between recording the bodies and measuring.
  const cases: Case[] = operations.flatMap((o) => [
    { ...o, label: `${o.op} guest`, token: '' },
    { ...o, label: `${o.op} signed in`, token },
  ])

  // The anchor answers each case's bytes as the store sent them.
  const bodies: Record<string, { body: string; type: string }> = {}
  // Each answer is recorded once, before the load starts, along with its content type. The anchor
  // repeats that recording for the whole run.
  for (const [i, c] of cases.entries()) {
    const { text, type } = await call(c.op, c.method, c.body, c.token)
    bodies[`/case/${i}`] = { body: text, type }
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-bench-anchor-'))
  const bodiesFile = path.join(work, 'bodies.json')
  fs.writeFileSync(bodiesFile, JSON.stringify(bodies))
  // Only stdout is piped, because the address is read from it; the anchor's errors go straight to
  // this terminal. The bodies travel by file, with just its path in the environment.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'bench', 'lib', 'anchorServer.ts')],
    {
      cwd: path.join(repoRoot, 'server'),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ANCHOR_BODIES: bodiesFile },
    },
  )
  // Output is gathered across chunks, since the line may not arrive in one piece. An exit before
  // the address appears rejects with the output so far; the exit caused by stop() comes after the
  // promise has settled and changes nothing.
  const anchorUrl = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const found = /Listening on (http:\/\/\S+)/.exec(out)
      if (found) resolve(found[1])
    })
    child.once('exit', (code) => reject(new Error(`the anchor ended (${code}): ${out}`)))
  })
  anchor = {
    url: anchorUrl,
    async stop() {
      child.kill('SIGTERM')
      // The bodies file is removed only once the process has ended.
      await once(child, 'exit')
      fs.rmSync(work, { recursive: true, force: true })
    },
  }

  type Run = Awaited<ReturnType<typeof autocannon>>
  for (const [i, c] of cases.entries()) {
    const headers = { ...baseHeaders, ...(c.token ? { 'PD-AUTHTOKEN': c.token } : {}) }
    const body = c.body === undefined ? undefined : JSON.stringify(c.body)
    // Both sides get the same method, headers and body, so the load generator does equal work and
    // only the URL differs. Both base URLs must end in a slash.
    const targets = {
      store: { url: `${store.url}pelmar/app/v1/${c.op}`, headers, method: c.method, body },
      anchor: { url: `${anchorUrl}case/${i}`, headers, method: c.method, body },
    }
    const runs: { store: Run[]; anchor: Run[] } = { store: [], anchor: [] }
    // With the defaults a case takes about 20 s: a 1 s warm-up and three 3 s rounds for each side.
    // Ten cases need a little over three minutes.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const side of ['store', 'anchor'] as const) {
        const options = { ...targets[side], connections: CONNECTIONS }
        if (round === 0)
          await autocannon({ ...options, duration: 1 }) // warm-up
        else runs[side].push(await autocannon({ ...options, duration: SECONDS }))
      }
    }
    // Each run gives its mean requests per second, and the median is taken over the rounds, so one
    // disturbed round does not set the figure: 900, 1000 and 400 give 900.
    const storeRps = median(runs.store.map((r) => r.requests.average))
    const anchorRps = median(runs.anchor.map((r) => r.requests.average))
    // A store at 1500 req/s beside an anchor at 3000 gives a ratio of 0.5. Errors and non-2xx
    // answers are summed over the store's measured rounds only, and bytes is the encoded size of
    // the body, not its character count.
    figures.push({
      case: c.label,
      storeRps,
      anchorRps,
      ratio: storeRps / anchorRps,
      storeP99Ms: median(runs.store.map((r) => r.latency.p99)),
      anchorP99Ms: median(runs.anchor.map((r) => r.latency.p99)),
      errors: runs.store.reduce((n, r) => n + r.errors, 0),
      non2xx: runs.store.reduce((n, r) => n + r.non2xx, 0),
      bytes: Buffer.byteLength(bodies[`/case/${i}`].body),
    })
  }
} finally {
  // Both processes are stopped whether or not the measuring succeeded. An error still propagates
  // afterwards, so the report below is written only for a full set of cases.
  await anchor?.stop()
  await store.stop()
}

const lines = [
  `median of ${ROUNDS} alternating rounds of ${SECONDS} s, ${CONNECTIONS} connections, loopback; ` +
    'ratio = store / bare Fastify sending the same bytes (aim ≥ 0.33)',
  ...figures.map(
    (f) =>
      `${f.case.padEnd(26)} ${f.storeRps.toFixed(0).padStart(6)} req/s vs ${f.anchorRps
        .toFixed(0)
        .padStart(6)}: ratio ${f.ratio.toFixed(2)}, p99 ${ms(f.storeP99Ms)} vs ${ms(
        f.anchorP99Ms,
      )}, ${f.bytes} B, errors ${f.errors}, non-2xx ${f.non2xx}`,
  ),
]
report('hot-path', lines, { seconds: SECONDS, rounds: ROUNDS, connections: CONNECTIONS, figures })
