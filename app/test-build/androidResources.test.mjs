// The Android release bundle as a store's build writes it (the same step Gradle runs for a
// release build): every bundled picture must become a resource of its own. Android resource
// names keep only ASCII letters, digits and "_", so pictures whose names differ only in other
// characters (Chinese ones, say) collapse into one resource and show the same picture.
import assert from 'node:assert/strict'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, test } from 'node:test'

import { appRoot, expo, releaseEnv, sha256 } from './support.mjs'

const out = mkdtempSync(path.join(tmpdir(), 'pelmar-embed-'))
after(() => rmSync(out, { recursive: true, force: true }))

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

/** The pictures the screens bundle: every file in a folder of app/assets (the app icons beside them are for the native projects). */
const assetsDir = path.join(appRoot, 'assets')
const bundledPictures = readdirSync(assetsDir)
  .filter((name) => statSync(path.join(assetsDir, name)).isDirectory())
  .flatMap((name) => filesUnder(path.join(assetsDir, name)))

test('every bundled picture has a file name Android keeps apart from the others', () => {
  for (const file of filesUnder(assetsDir)) {
    const rel = path.relative(appRoot, file)
    assert.match(rel, /^[A-Za-z0-9_./-]+$/, `${rel}: only ASCII letters, digits, "_", "-" and "."`)
  }
})

test('the Android release bundle has one resource for each distinct picture, with its bytes', () => {
  const bundle = path.join(out, 'index.android.bundle')
  const res = path.join(out, 'res')
  const run = expo(
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      res,
    ],
    { env: releaseEnv() },
  )
  assert.equal(run.code, 0, run.output)

  // resource name → the picture's bytes; a name written twice (two densities) keeps both
  const resources = new Map()
  for (const file of filesUnder(res)) {
    const name = path.basename(file, path.extname(file))
    if (!name.startsWith('assets_')) continue // the libraries' own pictures
    resources.set(name, [...(resources.get(name) ?? []), sha256(file)])
  }
  const resourceOf = new Map()
  for (const [name, hashes] of resources) for (const hash of hashes) resourceOf.set(hash, name)

  const distinct = new Set(bundledPictures.map(sha256))
  const missing = bundledPictures.filter((file) => !resourceOf.has(sha256(file)))
  assert.deepEqual(
    missing.map((file) => path.relative(appRoot, file)),
    [],
    'pictures without a resource of their own in the release build',
  )
  assert.equal(resources.size, distinct.size, [...resources.keys()].sort().join('\n'))
})

test.describe('a release build refuses plain-http store addresses', () => {
  const cases = [
    [{}, 'EXPO_PUBLIC_API_BASE is not set'],
    [
      { EXPO_PUBLIC_API_BASE: 'http://localhost:8080/' },
      'EXPO_PUBLIC_API_BASE is "http://localhost:8080/"',
    ],
    [
      {
        EXPO_PUBLIC_API_BASE: 'https://shop.example/',
        EXPO_PUBLIC_PLACES_BASE: 'http://maps.example/',
      },
      'EXPO_PUBLIC_PLACES_BASE is "http://maps.example/"',
    ],
  ]
  for (const [settings, line] of cases) {
    test(`${JSON.stringify(settings)}: "${line}"`, () => {
      const env = releaseEnv(settings)
      if (!('EXPO_PUBLIC_API_BASE' in settings)) delete env.EXPO_PUBLIC_API_BASE
      const run = expo(
        [
          'export:embed',
          '--platform',
          'ios',
          '--dev',
          'false',
          '--entry-file',
          'index.ts',
          '--bundle-output',
          path.join(out, 'refused.bundle'),
        ],
        { env },
      )
      assert.notEqual(run.code, 0, run.output)
      const refusals = run.output.split('\n').filter((l) => l.startsWith('Release build refused: '))
      assert.equal(refusals.length, 1, run.output)
      assert.ok(refusals[0].includes(line), refusals[0])
    })
  }
})
