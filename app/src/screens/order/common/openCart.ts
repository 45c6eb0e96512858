import type { CartBloc } from '../../../blocs/CartBloc'
import { Nav } from '../../../util/navigation'
import { AppPopupService } from '../../../util/popup'

/** The cart icon's action: the cart page, or a hint while the cart is empty. */
export function openCartOrExplain(cart: CartBloc): void {
  if (cart.totalAmount !== 0) {
    void Nav.push('/order_cart')
    return
  }
  AppPopupService.showAlertSimple('I', '购物车是空的', '请先选择商品加入购物车，然后再结账哦')
}
