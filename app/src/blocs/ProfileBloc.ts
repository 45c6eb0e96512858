import type { AnswerOf } from '@pelmar/contract/answers'
import { storeCall, type Accepted, type ServerMap } from '../util/request'
import { ChangeNotifier } from './ChangeNotifier'

/** The customer's address book, as the server last answered it. */
export class ProfileBloc extends ChangeNotifier {
  addressList: ServerMap[] = []

  async addrList(): Promise<Accepted<AnswerOf<'address_list'>> | undefined> {
    const answer = await storeCall('address_list', {}, { auth: true, loading: true })
    if (!answer) return undefined
    const list = answer.ev_result?.address_list
    this.addressList = Array.isArray(list) ? list : []
    this.notifyListeners()
    return answer
  }

  /** Adds (no `uaid`), edits or makes default (with `uaid`) one address. */
  addrMaintain(record: ServerMap): Promise<Accepted<AnswerOf<'set_address'>> | undefined> {
    return storeCall('set_address', { ...record }, { auth: true, loading: true })
  }
}
