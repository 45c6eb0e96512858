// The card module's native side: Apple Pay needs the merchant identifier as an entitlement of
// the iOS app (the card processor's SDK presents the Apple Pay sheet with it).
const { withEntitlementsPlist } = require('expo/config-plugins')

module.exports = function withCardModule(config, { applePayMerchantId }) {
  if (!applePayMerchantId) throw new Error('withCardModule: applePayMerchantId is required')
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults['com.apple.developer.in-app-payments'] = [applePayMerchantId]
    return mod
  })
}
