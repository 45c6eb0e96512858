import type { CartBloc } from '../../../blocs/CartBloc'
import { Nav } from '../../../util/navigation'
import { AppPopupService } from '../../../util/popup'
import { t } from '../../../texts'

/** The cart icon's action: the cart page, or a hint while the cart is empty. */
export function openCartOrExplain(cart: CartBloc): void {
  if (cart.totalAmount !== 0) {
    void Nav.push('/order_cart')
    return
  }
  AppPopupService.showAlertSimple('I', t('cart_empty_title'), t('cart_empty_message'))
}
