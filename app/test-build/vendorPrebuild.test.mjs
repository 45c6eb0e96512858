// `expo prebuild` with every vendor switch on, as a vendor build makes its native projects: the
// vendors' config plugins run together, Firebase gets its project files and is configured at
// launch on iOS. The native projects are generated into a scratch copy of the app.
import assert from 'node:assert/strict'
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, test } from 'node:test'

import { appRoot, expo, releaseEnv, repoRoot } from './support.mjs'

/**
 * This require resolves from the app's package.json, so './vendors.config.js' below is looked up
 * in the app root and not beside this test.
 */
const require = createRequire(path.join(appRoot, 'package.json'))
const { VENDOR_SWITCHES } = require('./vendors.config.js')

/**
 * The copy lives one level below the fresh temporary directory, which is why the clean-up deletes
 * path.dirname(project).
 */
const project = path.join(mkdtempSync(path.join(tmpdir(), 'pelmar-vendor-prebuild-')), 'app')

/** Every switch at its vendor (the second value each accepts). */
const vendorEnv = Object.fromEntries(
  Object.entries(VENDOR_SWITCHES).map(([name, { values }]) => [name, values[1]]),
)

// Firebase's project files as the console hands them out, for a project that does not exist.
const GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'pelmar-local' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.pelmar.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'local-firebase-key' }],
    },
  ],
  configuration_version: '1',
}
/**
 * It carries the same application id as GOOGLE_SERVICES; the WXEntryActivity path checked further
 * down spells that id as directories.
 */
const SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>local-firebase-key</string>
<key>BUNDLE_ID</key><string>com.pelmar.app</string>
<key>PROJECT_ID</key><string>pelmar-local</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
</dict></plist>
`

/**
 * Filled by the before hook, so a later test can print the prebuild output when it fails.
 */
let output = ''
before(() => {
  cpSync(appRoot, project, {
    recursive: true,
    // The pattern is anchored to the last path segment, and a skipped directory takes its contents
    // with it: `ios` is left out, `src/ios.ts` is copied. Any native projects found afterwards
    // therefore come from prebuild.
    filter: (src) => !/\/(node_modules|dist|android|ios|\.expo|test|test-build)$/.test(src),
  })
  // The filter above drops node_modules and prebuild runs with --no-install, so this link is what
  // lets the copy resolve its packages.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'))
  writeFileSync(path.join(project, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES))
  writeFileSync(path.join(project, 'GoogleService-Info.plist'), SERVICE_INFO)
  // releaseEnv removes the caller's EXPO_PUBLIC_ values first and spreads its argument last, so
  // the vendor switches get through.
  const run = expo(['prebuild', '--clean', '--no-install'], {
    cwd: project,
    env: releaseEnv(vendorEnv),
  })
  output = run.output
  // The code is null when the process was killed, for example by the timeout, and that fails here
  // too.
  assert.equal(run.code, 0, run.output)
})
// Recursive removal deletes the node_modules link itself, not the directory it points to.
after(() => rmSync(path.dirname(project), { recursive: true, force: true }))

const read = (rel) => readFileSync(path.join(project, rel), 'utf8')

describe('prebuild with every vendor switch on', () => {
  test('Firebase is configured once at launch on iOS, before the delegate hands launch on', () => {
    const delegate = read('ios/Pelmar/AppDelegate.swift')
    // Splitting gives one piece more than there are calls, so two calls would make three pieces
    // and a count of 2.
    assert.equal(delegate.split('FirebaseApp.configure()').length - 1, 1, delegate)
    assert.match(delegate, /^import FirebaseCore$/m)
    // Nothing but white space may stand between the two statements.
    assert.match(
      delegate,
      /FirebaseApp\.configure\(\)\n\s*return super\.application\(application, didFinishLaunchingWithOptions/,
    )
  })

  test("both systems get Firebase's project file, and iOS the static frameworks", () => {
    assert.ok(existsSync(path.join(project, 'android/app/google-services.json')))
    assert.ok(existsSync(path.join(project, 'ios/Pelmar/GoogleService-Info.plist')))
    assert.match(
      read('android/app/build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    )
    assert.equal(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static')
  })

  test("the vendors' native pieces are in place", () => {
    assert.ok(
      existsSync(
        path.join(project, 'android/app/src/main/java/com/pelmar/app/wxapi/WXEntryActivity.java'),
      ),
      output,
    )
    assert.match(read('ios/Pelmar/AppDelegate.swift'), /import intercom_react_native/)
  })
})
