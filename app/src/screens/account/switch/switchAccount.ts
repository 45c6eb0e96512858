import { appBlocs } from '../../../blocs/appBlocs'
import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import { AppSession } from '../../../util/session'
import { t } from '../../../texts'

/**
 * The retail account: always switches, even when it is already in use, so the cart is
 * emptied either way (its lines may hold the other warehouse's products and prices).
 */
export function switchToRetail(): void {
  AppSession.wholesale_wh_id = 0
  appBlocs.cartBloc.clear()
  AppPopup.popupToast('I', t('switched_retail'))
  Nav.replace('/app_main')
}

/** The wholesale account, when the customer holds one; otherwise only a warning. */
export function switchToWholesale(): void {
  const wholesaleWhId = AppSession.appUtil.wholesaleWhId
  if (wholesaleWhId === 0) {
    AppPopup.popupToast('W', t('no_wholesale_account'))
    return
  }
  AppSession.wholesale_wh_id = wholesaleWhId
  appBlocs.cartBloc.clear()
  AppPopup.popupToast('I', t('switched_wholesale'))
  Nav.replace('/app_main')
}
