/*
 * Drives the store's place endpoints over HTTP, once with working settings and once with an
 * upstream that cannot answer. The first suite follows one address search from suggestion to
 * details to geocoding, then checks how bad input is refused. The second starts a server of its
 * own, because the upstream address is fixed at start.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

describe('place services through the store', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it("answers suggestions, details and geocoding in Google's shapes without the app sending a key", async () => {
    const found = await server.get('/pelmar/app/v1/places/autocomplete?input=Yonge&sessiontoken=s1')
    assert.equal(found.status, 200)
    assert.equal(found.body.status, 'OK')
    // The details request depends on this id, so an empty prediction list fails here.
    const id = found.body.predictions[0].place_id
    const details = await server.get(`/pelmar/app/v1/places/details?place_id=${id}&sessiontoken=s1`)
    assert.equal(details.body.status, 'OK')
    assert.ok(details.body.result.geometry.location.lat)
    const geocode = await server.get('/pelmar/app/v1/places/geocode?address=Yonge')
    assert.equal(geocode.body.status, 'OK')
  })

  it('refuses missing or oversized input without calling upstream', async () => {
    assert.equal(
      (await server.get('/pelmar/app/v1/places/autocomplete')).body.status,
      'INVALID_REQUEST',
    )
    const long = 'a'.repeat(301)
    assert.equal(
      (await server.get(`/pelmar/app/v1/places/geocode?address=${long}`)).body.status,
      'INVALID_REQUEST',
    )
  })
})

describe('place services when the upstream fails', () => {
  let server: TestServer
  before(async () => {
    // Port 9 on the loopback address normally has no listener, so the lookup fails quickly without
    // leaving the machine.
    server = await startServer({ settings: { placesUpstream: 'http://127.0.0.1:9/' } })
  })
  after(() => server.close())

  it('answers UNKNOWN_ERROR with an empty list', async () => {
    const res = await server.get('/pelmar/app/v1/places/autocomplete?input=Yonge')
    assert.deepEqual(res.body, { predictions: [], status: 'UNKNOWN_ERROR' })
  })
})
