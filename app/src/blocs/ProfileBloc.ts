import { ApiServer } from '../config/api'
import type { ServerMap } from '../util/request'
import { AppSession } from '../util/session'
import { ChangeNotifier } from './ChangeNotifier'

const APP_V1 = 'pelmar/app/v1/'

/** Accepted answer or nothing: the request layer has already told the customer of a failure. */
function accepted(answer: ServerMap): ServerMap | undefined {
  return answer.ev_error === 0 ? answer : undefined
}

/** The customer's address book, as the server last answered it. */
export class ProfileBloc extends ChangeNotifier {
  addressList: ServerMap[] = []

  async addrList(): Promise<ServerMap | undefined> {
    const answer = accepted(
      await AppSession.appReq.futureWrapper(
        'GET',
        ApiServer.prod + APP_V1 + 'address_list',
        {},
        {},
        true,
        true,
      ),
    )
    if (!answer) return undefined
    const list = answer.ev_result?.address_list
    this.addressList = Array.isArray(list) ? list : []
    this.notifyListeners()
    return answer
  }

  /** Adds (no `uaid`), edits or makes default (with `uaid`) one address. */
  async addrMaintain(record: ServerMap): Promise<ServerMap | undefined> {
    return accepted(
      await AppSession.appReq.futureWrapper(
        'POST',
        ApiServer.prod + APP_V1 + 'set_address',
        {},
        { ...record },
        true,
        true,
      ),
    )
  }
}
