/**
 * @jest-environment node
 */
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

import { Settings } from '../../src/config/settings'
import { Places } from '../../src/platform/places'
import { standinGet, StandinTimeout } from '../../src/platform/standin'
import { HttpClient, HttpError } from '../../src/util/httpClient'
import { fetchWithin, TimeLimitError } from '../../src/util/timeLimit'
import { installNodeFetch } from '../support/nodeFetch'

installNodeFetch()

// Sends its headers and the first bytes of a JSON body at once, then never the rest.
let server: http.Server
let base = ''
/**
 * Holds the connections open at the moment; the test reads its size to see whether a client hung
 * up.
 */
const sockets = new Set<Socket>()
beforeAll(async () => {
  server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    // The JSON breaks off and end is never called, so a client gets its status and headers at once
    // but waits for the body. A limit that covered only the arrival of the headers would not fire
    // here.
    res.write('{"ev_error": 0, "ev_result": ')
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(async () => {
  for (const socket of sockets) socket.destroy()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

describe('an answer whose body stalls after its headers', () => {
  const limit = 150
  let saved: { apiBase: string; placesBase: string; serviceTimeoutMs: number }
  beforeAll(() => {
    // A copy, since the lines below change Settings itself. Object.assign later writes the old
    // values back into the same object, which other modules also hold.
    saved = { ...Settings }
    Settings.placesBase = base
    Settings.apiBase = base
    Settings.serviceTimeoutMs = limit
  })
  afterAll(() => Object.assign(Settings, saved))

  // The first two calls are handed the limit directly, while the last two take no limit argument.
  // Each row names the error class its layer must reject with.
  it.each([
    ['fetchWithin', () => fetchWithin(base + 'plain', { method: 'GET' }, limit), TimeLimitError],
    [
      'the store request layer',
      () => new HttpClient({ timeoutMs: limit }).get(base + 'store', {}),
      HttpError,
    ],
    ['a stand-in call', () => standinGet('stalled'), StandinTimeout],
    ['the place services', () => Places.autocomplete('Main St'), TimeLimitError],
  ])('is given up on at the time limit by %s, and its connection closed', async (_, call, kind) => {
    // Turns the rejection into a value. If the call were to succeed, its result would land here
    // and fail the instance check.
    const failure = await call().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(kind)
    if (failure instanceof HttpError) expect(failure.code).toBe('timeout')
    // the abandoned exchange does not keep its connection open
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The 50 ms pause before this gives the close event time to reach the server, which then drops
    // the socket from the set.
    expect(sockets.size).toBe(0)
  })
})
