/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The bundled pictures of the shell's pages. */
export const ShellPictures = {
  splashLogo: require('../../../assets/main/login_logo.png') as ImageSourcePropType,
  upgradeLogo: require('../../../assets/account/guest_logo.png') as ImageSourcePropType,
  tabHomeActive: require('../../../assets/main/Tab_icon_home_active.png') as ImageSourcePropType,
  tabHomeInactive:
    require('../../../assets/main/Tab_icon_home_deactive.png') as ImageSourcePropType,
  tabMoneyActive: require('../../../assets/main/Tab_icon_money_active.png') as ImageSourcePropType,
  tabMoneyInactive:
    require('../../../assets/main/Tab_icon_money_deactive.png') as ImageSourcePropType,
  tabOrdersActive:
    require('../../../assets/main/Tab_icon_orders_active.png') as ImageSourcePropType,
  tabOrdersInactive:
    require('../../../assets/main/Tab_icon_orders_deactive.png') as ImageSourcePropType,
  tabProfileActive:
    require('../../../assets/main/Tab_icon_profile_active.png') as ImageSourcePropType,
  tabProfileInactive:
    require('../../../assets/main/Tab_icon_profile_deactive.png') as ImageSourcePropType,
}

/** What a screen reader says for the splash logo: the shop's name. */
export const SPLASH_LOGO_LABEL = 'Pelmar'
