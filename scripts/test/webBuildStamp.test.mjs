/*
 * Exercises the fingerprint and stamp functions on a throwaway checkout in the system's temporary
 * folder. Before each test a small source tree and a finished build are laid out and stamped, so
 * every test starts from a build that counts as current. A test then alters the tree, the settings
 * or the build folder and asks again whether the build may be reused.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, it } from 'node:test'
import { recordWebBuild, webBuildFingerprint, webBuildIsCurrent } from '../lib/webBuildStamp.mjs'

describe('reusing the last web build', () => {
  let root
  let dist
  // Passed in place of process.env, so settings of the machine running the tests can't sway the
  // result.
  const env = { EXPO_PUBLIC_API_BASE: 'https://shop.example/', PATH: '/bin' }

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'stamp-'))
    fs.mkdirSync(path.join(root, 'app', 'src', 'screens'), { recursive: true })
    fs.writeFileSync(path.join(root, 'app', 'src', 'screens', 'Home.tsx'), 'export const a = 1\n')
    fs.writeFileSync(path.join(root, 'app', 'app.json'), '{"expo":{"version":"1.0.0"}}')
    fs.mkdirSync(path.join(root, 'app', 'test'))
    fs.writeFileSync(path.join(root, 'app', 'test', 'home.test.tsx'), 'it()')
    dist = path.join(root, 'app', 'dist')
    fs.mkdirSync(dist)
    fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>')
    // The stamp lands in app/dist, which is not a fingerprinted input, so recording it leaves the
    // fingerprint unchanged.
    recordWebBuild(dist, webBuildFingerprint(root, env))
  })
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }))

  // Hashes the tree afresh at each call, so edits made since the last call count.
  const current = (e = env) => webBuildIsCurrent(dist, webBuildFingerprint(root, e))

  it('is reused while nothing that goes into it changed', () => {
    assert.equal(current(), true)
    // Tests and settings that the bundle never sees do not force a build.
    fs.writeFileSync(path.join(root, 'app', 'test', 'home.test.tsx'), 'it("changed")')
    assert.equal(current({ ...env, PATH: '/usr/bin' }), true)
  })

  // Paths are hashed along with contents, so an empty new file or a pure rename is enough to alter
  // the fingerprint.
  const changes = [
    [
      'a source file is edited',
      (r) => fs.appendFileSync(path.join(r, 'app', 'src', 'screens', 'Home.tsx'), '//\n'),
    ],
    ['a source file is added', (r) => fs.writeFileSync(path.join(r, 'app', 'src', 'New.ts'), '')],
    [
      'a source file is renamed',
      (r) =>
        fs.renameSync(
          path.join(r, 'app', 'src', 'screens', 'Home.tsx'),
          path.join(r, 'app', 'src', 'screens', 'Shop.tsx'),
        ),
    ],
    [
      'the app config changes',
      (r) => fs.writeFileSync(path.join(r, 'app', 'app.json'), '{"expo":{"version":"1.0.1"}}'),
    ],
    ['the lock file appears', (r) => fs.writeFileSync(path.join(r, 'package-lock.json'), '{}')],
  ]
  for (const [what, change] of changes) {
    it(`is built again when ${what}`, () => {
      change(root)
      assert.equal(current(), false)
    })
  }

  it('is built again when a setting baked into the bundle changes', () => {
    assert.equal(current({ ...env, EXPO_PUBLIC_API_BASE: 'https://other.example/' }), false)
  })

  // The page is put back before the stamp goes, so the second check can fail only through the
  // missing stamp, whose read error counts as not current.
  it('is built again when the last build is incomplete or was never recorded', () => {
    fs.rmSync(path.join(dist, 'index.html'))
    assert.equal(current(), false)
    fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>')
    fs.rmSync(path.join(dist, '.build-stamp'))
    assert.equal(current(), false)
  })
})
