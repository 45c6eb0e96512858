import type { ConfigContext, ExpoConfig } from 'expo/config'

import { LINK_PATHS, LINK_PATH_PREFIXES, buildNumber, linkHost } from './buildSettings'
import { vendorPlugins } from './vendors.config'

/* The phone apps' configuration. app.json holds what never changes; this adds what comes from
 * the build's settings (see README "Phone builds"). The same settings reach the bundle through
 * src/config/settings.ts. */

const BRAND_YELLOW = '#FFB91A'

/** Data the app collects for the store to work, none of it for tracking (App Store privacy). */
const collected = (type: string, linked: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
})

/**
 * The App Store's privacy manifest: why the app and its libraries call the system interfaces
 * that need a reason (preferences, file dates, boot time, free space), and the data it collects.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    ['UserDefaults', 'CA92.1'],
    ['FileTimestamp', 'C617.1'],
    ['SystemBootTime', '35F9.1'],
    ['DiskSpace', 'E174.1'],
  ].map(([type, reason]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
    NSPrivacyAccessedAPITypeReasons: [reason],
  })),
  NSPrivacyCollectedDataTypes: [
    collected('PhoneNumber', true, ['AppFunctionality']),
    collected('PhysicalAddress', true, ['AppFunctionality']),
    collected('PreciseLocation', true, ['AppFunctionality']),
    collected('PurchaseHistory', true, ['AppFunctionality']),
    collected('CrashData', false, ['AppFunctionality']),
    collected('ProductInteraction', false, ['Analytics']),
  ],
}

/** Why the address editor's "自动获取" asks for the position, as both systems show it. */
const LOCATION_REASON =
  '在编辑收货地址时点击“自动获取”，Pelmar 会用您当前的位置填写配送地址，并判断由哪个仓库为您配送。只在您点击时获取，不在后台获取。'

/**
 * Apple's push service a build registers with: store and internal (ad hoc) builds use the
 * production one, development builds and local builds the development one (Xcode puts the
 * distribution profile's value in when it exports an archive for the store).
 */
function apsEnvironment(): 'development' | 'production' {
  const profile = process.env.EAS_BUILD_PROFILE ?? ''
  return profile === '' || profile.startsWith('development') ? 'development' : 'production'
}

/** WeChat hands its answers back over the app's universal link, which iOS must know too. */
function wechatLinkHost(): string | undefined {
  const link = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK?.trim()
  return link?.startsWith('https://') ? new URL(link).host : undefined
}

type Plugin = string | [string, unknown]
const pluginId = (plugin: Plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)

/** The plugins the build's vendor switches call for; an unknown switch value stops the build here. */
function vendorPluginsOrStop(): Plugin[] {
  try {
    return vendorPlugins(process.env) as Plugin[]
  } catch (error) {
    console.error((error as Error).message)
    process.exit(1)
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const vendor = vendorPluginsOrStop()
  // the vendors' build properties (static frameworks for Firebase on iOS) join the app's own entry
  const staticFrameworks = vendor.some((plugin) => pluginId(plugin) === 'expo-build-properties')
  // Firebase's phone SDKs read their project from these files (EAS hands them over as file
  // variables); a build without a Firebase switch needs neither
  const firebase = vendor.some((plugin) => pluginId(plugin).startsWith('@react-native-firebase/'))
  const googleServices = firebase
    ? {
        android: process.env.GOOGLE_SERVICES_JSON || './google-services.json',
        ios: process.env.GOOGLE_SERVICES_INFO_PLIST || './GoogleService-Info.plist',
      }
    : undefined
  const version = config.version ?? '1.0.0'
  const build = buildNumber(version)
  const host = linkHost()
  const applePayMerchantId =
    process.env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID?.trim() || 'merchant.com.pelmar.app'
  return {
    ...config,
    name: config.name ?? 'Pelmar',
    slug: config.slug ?? 'pelmar',
    version,
    icon: './assets/icon.png',
    android: {
      ...config.android,
      versionCode: build,
      ...(googleServices ? { googleServicesFile: googleServices.android } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND_YELLOW,
      },
      // the plugins below add the permissions the app uses; these come with libraries unasked
      blockedPermissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            ...LINK_PATHS.map((path) => ({ scheme: 'https', host, path })),
            ...LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          ],
        },
      ],
    },
    ios: {
      ...config.ios,
      buildNumber: String(build),
      ...(googleServices ? { googleServicesFile: googleServices.ios } : {}),
      supportsTablet: false,
      privacyManifests: PRIVACY_MANIFEST,
      associatedDomains: [...new Set([host, wechatLinkHost()].filter(Boolean))].map(
        (name) => `applinks:${name}`,
      ),
      infoPlist: {
        NSLocationWhenInUseUsageDescription: LOCATION_REASON,
        // the system's own dialogs and buttons in the app's language
        CFBundleDevelopmentRegion: 'zh-Hans',
        CFBundleLocalizations: ['zh-Hans'],
      },
      config: { usesNonExemptEncryption: false },
    },
    plugins: [
      'expo-dev-client',
      [
        'expo-splash-screen',
        {
          image: './assets/main/login_logo.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: BRAND_YELLOW,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_REASON,
          // only the position while the app is open is asked for: no texts for what is not
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      // react-native-webview needs nothing beyond autolinking
      ['./plugins/withCardModule', { applePayMerchantId }],
      ['./plugins/withPush', { apsEnvironment: apsEnvironment() }],
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: false },
          ios: staticFrameworks ? { useFrameworks: 'static' } : {},
        },
      ],
      ...vendor.filter((plugin) => pluginId(plugin) !== 'expo-build-properties'),
    ],
  }
}
