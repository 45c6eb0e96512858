// The push service's native side. iOS: the push entitlement and the background mode that lets
// a notification's data reach the app; Android 13 and later show notifications only with the
// POST_NOTIFICATIONS permission, which the app asks for when it registers for push.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins')

module.exports = function withPush(config, { apsEnvironment = 'development' } = {}) {
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment
    return mod
  })
  config = withInfoPlist(config, (mod) => {
    const modes = new Set(mod.modResults.UIBackgroundModes ?? [])
    modes.add('remote-notification')
    mod.modResults.UIBackgroundModes = [...modes]
    return mod
  })
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [
      'android.permission.POST_NOTIFICATIONS',
    ])
    return mod
  })
}
