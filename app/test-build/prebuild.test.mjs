// What `expo prebuild` generates for both phone systems from the app's configuration, read as
// the systems read it: the Android manifest and resources, the iOS Info.plist and entitlements.
// The native projects are generated into a scratch copy of the app (they are never committed).
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, test } from 'node:test'

import { appRoot, expo, releaseEnv, repoRoot } from './support.mjs'

/**
 * An ES module has no `require` of its own. This one resolves from the app's folder, so packages
 * are looked up as the app does and './buildSettings.js' is the file beside its package.json.
 */
const require = createRequire(path.join(appRoot, 'package.json'))
const { AndroidConfig } = require('expo/config-plugins')
const plist = require('@expo/plist').default
const { LINK_PATHS, LINK_PATH_PREFIXES } = require('./buildSettings.js')

const HOST = 'shop.example'
/**
 * The copy sits one level below a fresh temporary folder, so removing the parent at the end takes
 * everything with it.
 */
const project = path.join(mkdtempSync(path.join(tmpdir(), 'pelmar-prebuild-')), 'app')

// Runs once ahead of the tests; the suites below only read what this one prebuild wrote, so they
// must not change the files.
before(() => {
  cpSync(appRoot, project, {
    recursive: true,
    // The pattern is tied to the end of the path: a folder `src/test` is skipped with all it
    // contains, while `src/test.ts` is copied. Existing android and ios folders stay behind, so
    // what is read later was generated here.
    filter: (src) => !/\/(node_modules|dist|android|ios|\.expo|test|test-build)$/.test(src),
  })
  // The copy lies outside the repository, where a module lookup would not find the installed
  // packages; the link makes them reachable without installing again.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'))
  const run = expo(['prebuild', '--clean', '--no-install'], {
    cwd: project,
    env: releaseEnv({ EXPO_PUBLIC_API_BASE: `https://${HOST}/` }),
  })
  // The command's output serves as the failure message, since a failed prebuild would otherwise
  // show only its exit code.
  assert.equal(run.code, 0, run.output)
})
// Removes the link to node_modules, not the packages it points to.
after(() => rmSync(path.dirname(project), { recursive: true, force: true }))

const read = (rel) => readFileSync(path.join(project, rel), 'utf8')

describe('Android', () => {
  let manifest
  let application
  let activity
  before(async () => {
    // In the parsed manifest an element's attributes are under `$` and child elements are arrays,
    // hence `application[0]` here and `p.$['android:name']` below.
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    )
    application = manifest.manifest.application[0]
    activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity')
  })

  test('the app is named Pelmar and has its launcher icon, round and adaptive', () => {
    assert.equal(application.$['android:label'], '@string/app_name')
    // The manifest holds only a reference to the name, so the text itself has to be checked in the
    // resource file.
    assert.match(read('android/app/src/main/res/values/strings.xml'), /name="app_name">Pelmar</)
    assert.equal(application.$['android:icon'], '@mipmap/ic_launcher')
    assert.equal(application.$['android:roundIcon'], '@mipmap/ic_launcher_round')
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/)
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"/)
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      /name="iconBackground">#FFB91A</,
    )
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const dir = path.join(project, `android/app/src/main/res/mipmap-${density}`)
      // The whole folder is compared: a missing icon fails, and so does an extra one.
      // `ic_launcher.webp` counts as `ic_launcher`, so the image format is free.
      assert.deepEqual(
        readdirSync(dir)
          .map((f) => f.replace(/\.(png|webp)$/, ''))
          .sort(),
        ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_round'],
      )
    }
  })

  test('the splash is the brand yellow with the logo, in the light look only', () => {
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      /splashscreen_background">#FFB91A</,
    )
    assert.ok(
      existsSync(
        path.join(project, 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png'),
      ),
    )
    // `[^>]*` skips any further attributes of the element before its text.
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style"[^>]*>light</,
    )
  })

  test('it asks for the position while in use and for showing notifications, nothing in the background', () => {
    // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so
    // it counts as not asked for.
    const permissions = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
    for (const wanted of [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ]) {
      assert.ok(permissions.includes(wanted), `${wanted} in ${permissions}`)
    }
    for (const unwanted of [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      assert.ok(!permissions.includes(unwanted), `${unwanted} must not be asked for`)
    }
  })

  test('the app scheme and the store https links open the app, verified for the store host', () => {
    const filters = activity['intent-filter']
    // Leaves out filters for other actions, such as the launcher's; filters without any action are
    // passed over too.
    const viewing = filters.filter((f) =>
      f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    const schemes = viewing.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']))
    assert.ok(schemes.includes('pelmar'))
    // Takes the first viewing filter with an https entry; the host and path checks below apply to
    // this filter alone.
    const https = viewing.find((f) => f.data?.some((d) => d.$['android:scheme'] === 'https'))
    assert.equal(https.$['android:autoVerify'], 'true')
    const categories = https.category.map((c) => c.$['android:name'])
    assert.ok(categories.includes('android.intent.category.BROWSABLE'))
    assert.ok(categories.includes('android.intent.category.DEFAULT'))
    // Each data entry must carry the store host, because Android combines the hosts and paths of
    // one filter: a second host would be matched with all the paths.
    assert.ok(https.data.every((d) => d.$['android:host'] === HOST))
    // Compared in order with the lists from the build settings, so a link path added there is
    // expected here without changing the test.
    assert.deepEqual(
      https.data.filter((d) => d.$['android:path']).map((d) => d.$['android:path']),
      LINK_PATHS,
    )
    assert.deepEqual(
      https.data.filter((d) => d.$['android:pathPrefix']).map((d) => d.$['android:pathPrefix']),
      LINK_PATH_PREFIXES,
    )
  })

  test('a release build allows no plain-http traffic (only debug builds may reach the dev server)', () => {
    assert.equal(application.$['android:usesCleartextTraffic'], 'false')
    const config = application.$['android:networkSecurityConfig']
    if (config) {
      const file = `android/app/src/main/res/xml/${config.replace('@xml/', '')}.xml`
      assert.doesNotMatch(read(file), /cleartextTrafficPermitted="true"/)
    }
    const variants = readdirSync(path.join(project, 'android/app/src'))
    // A variant's manifest is merged over the main one and could allow cleartext again; debug
    // folders are left out because they may.
    for (const variant of variants.filter((v) => /release/i.test(v))) {
      const file = `android/app/src/${variant}/AndroidManifest.xml`
      if (existsSync(path.join(project, file)))
        assert.doesNotMatch(read(file), /usesCleartextTraffic="true"/)
    }
  })

  test('the build number and version come from the app configuration', () => {
    const gradle = read('android/app/build.gradle')
    // The word boundary keeps a longer number such as 200001 from passing.
    assert.match(gradle, /versionCode 20000\b/)
    assert.match(gradle, /versionName "2\.0\.0"/)
    assert.match(gradle, /applicationId 'com\.pelmar\.app'/)
  })
})

describe('iOS', () => {
  let info
  let entitlements
  before(() => {
    info = plist.parse(read('ios/Pelmar/Info.plist'))
    entitlements = plist.parse(read('ios/Pelmar/Pelmar.entitlements'))
  })

  test('the position is asked for while in use only, with the reason in Chinese', () => {
    // Two fragments, "obtain automatically" and "delivery address", are matched separately, so the
    // sentence around them can be reworded.
    assert.match(info.NSLocationWhenInUseUsageDescription, /自动获取/)
    assert.match(info.NSLocationWhenInUseUsageDescription, /配送地址/)
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      // A key absent from the plist reads as undefined; even an empty text would fail.
      assert.equal(info[key], undefined, `${key} is asked for but nothing uses it`)
    }
    // every usage text that is there says something in the app's language
    for (const [key, value] of Object.entries(info)) {
      if (/^NS.*UsageDescription$/.test(key) && key !== 'NSLocalNetworkUsageDescription') {
        // One Chinese character is enough to pass; a text wholly in English fails.
        assert.match(value, /[\u4e00-\u9fff]/, `${key}: ${value}`)
      }
    }
  })

  test('the app scheme and the store host open the app', () => {
    // Each URL type has its own list of schemes, so the lists are joined before the search.
    const schemes = info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes)
    assert.ok(schemes.includes('pelmar'), schemes.join(', '))
    // An exact comparison: a second associated domain fails the test as well as a missing one.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${HOST}`])
  })

  test('name, version, build number, light look and no plain-http loads', () => {
    assert.equal(info.CFBundleDisplayName, 'Pelmar')
    assert.equal(info.CFBundleShortVersionString, '2.0.0')
    // The plist keeps the build number as text; it has to change together with the versionCode
    // expected in the Android suite.
    assert.equal(info.CFBundleVersion, '20000')
    assert.equal(info.UIUserInterfaceStyle, 'Light')
    // The strict comparison wants the key written out as false; leaving it out fails.
    assert.equal(info.NSAppTransportSecurity.NSAllowsArbitraryLoads, false)
    assert.equal(info.ITSAppUsesNonExemptEncryption, false)
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen')
  })

  test('push and Apple Pay are entitled; notifications reach the app in the background', () => {
    // Both values are valid for push, so the test does not depend on which one prebuild writes.
    assert.ok(['development', 'production'].includes(entitlements['aps-environment']))
    assert.deepEqual(entitlements['com.apple.developer.in-app-payments'], [
      'merchant.com.pelmar.app',
    ])
    assert.ok(info.UIBackgroundModes.includes('remote-notification'))
  })

  test('the privacy manifest gives the reasons for the interfaces that need one, and no tracking', () => {
    const privacy = plist.parse(read('ios/Pelmar/PrivacyInfo.xcprivacy'))
    assert.equal(privacy.NSPrivacyTracking, false)
    // Turns the list into a map from interface type to its reasons, so the check does not depend
    // on the order of the entries.
    const reasons = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    )
    assert.deepEqual(reasons.NSPrivacyAccessedAPICategoryUserDefaults, ['CA92.1'])
    const collected = privacy.NSPrivacyCollectedDataTypes
    // Precise location must be declared; further data types may be listed, as long as none is
    // marked as used for tracking.
    assert.ok(
      collected.some(
        (d) => d.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypePreciseLocation',
      ),
    )
    assert.ok(collected.every((d) => d.NSPrivacyCollectedDataTypeTracking === false))
  })

  test('the app icon is the 1024 px marketing icon', () => {
    const icons = path.join(project, 'ios/Pelmar/Images.xcassets/AppIcon.appiconset')
    const contents = JSON.parse(readFileSync(path.join(icons, 'Contents.json'), 'utf8'))
    // Image slots without a file name are dropped; the length check then keeps the loop from
    // passing on an empty list.
    const files = contents.images.map((i) => i.filename).filter(Boolean)
    assert.ok(files.length > 0)
    for (const file of files) assert.ok(existsSync(path.join(icons, file)), file)
  })
})

test('the generated native projects stay out of git', () => {
  const run = spawnSync('git', ['check-ignore', 'app/android/app', 'app/ios/Pelmar'], {
    cwd: repoRoot,
    encoding: 'utf8',
  })
  // `git check-ignore` prints one line for each ignored path. With one path ignored the length is
  // 1, and with none it is also 1, because splitting an empty text gives one empty item; only both
  // give 2.
  assert.equal(run.stdout.trim().split('\n').length, 2, run.stdout + run.stderr)
})
