import { ChangeNotifier } from './ChangeNotifier'

/** The delivery address shown in the headers of the home screen and of the address list. */
export class HelperBloc extends ChangeNotifier {
  userAddress: Record<string, unknown> = {}

  addrUpdate(address: Record<string, unknown>): void {
    this.userAddress = address
    this.notifyListeners()
  }
}
