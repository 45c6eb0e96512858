import { ChangeNotifier } from '../../blocs/ChangeNotifier'

/** The selected tab of the shop page; tab pages listen to it. */
export class ShopTabController extends ChangeNotifier {
  index = 0
  constructor(readonly length: number) {
    super()
  }

  select(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return
    this.index = index
    this.notifyListeners()
  }
}
