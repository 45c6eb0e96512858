import { appBlocs } from '../../../blocs/appBlocs'
import { AppPopupService } from '../../../util/popup'
import type { ServerMap } from '../../../util/request'
import { AppSession } from '../../../util/session'
import { t } from '../../../texts'

const NOTICE_TEXT = (): string => t('outside_area')
const ALERT_MS = 3000

export function mapOf(value: unknown): ServerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}
}

export function filled(value: unknown): boolean {
  return Object.keys(mapOf(value)).length > 0
}

/**
 * What every accepted change of the address book leads to, whether it came from the editor or
 * from making an address the default: the warehouse of the delivery address the server now
 * reports (when one serves it), that address in the session and the headers, and an open checkout moved to the
 * saved address (whose answer then has the last word on the address shown).
 */
export async function followAddressChange(result: ServerMap): Promise<void> {
  const { cartBloc, helperBloc } = appBlocs
  const current = mapOf(result.user_address)
  // 0 or nothing means no warehouse delivers there (the notice says so): the customer keeps
  // shopping where they were, since a warehouse of 0 has no catalogue and asks for a region again
  const whId = Number(current.wh_id)
  if (Number.isInteger(whId) && whId > 0) await AppSession.setWhid(whId)
  AppSession.userAddr = current
  helperBloc.addrUpdate(current)
  if (!filled(cartBloc.checkoutInfo)) return
  if (await cartBloc.checkoutUpdate({ uaid: result.uaid })) {
    AppSession.userAddr = mapOf(cartBloc.checkoutInfo.user_address)
    helperBloc.addrUpdate(AppSession.userAddr)
  }
}

/**
 * Saves `record` and carries out what the answer asks for. False when nothing was saved
 * (the request layer has told the customer) and the editor should stay open.
 */
export async function saveAddress(record: ServerMap): Promise<boolean> {
  const { profileBloc, helperBloc } = appBlocs
  const answer = await profileBloc.addrMaintain(record)
  if (!answer) return false
  if (answer.ev_error === 0 && filled(answer.ev_result)) {
    const result = mapOf(answer.ev_result)
    await followAddressChange(result)
    const notice = mapOf(result.popup_msg)
    if (!filled(notice)) {
      AppPopupService.showAlertSimple('S', t('updated'), '', { iv_duration: ALERT_MS })
    } else {
      AppPopupService.showAlertSimple('E', String(notice.text ?? ''), NOTICE_TEXT(), {
        iv_duration: ALERT_MS,
      })
    }
  }
  await AppSession.appUtil.initLoad()
  // the start-up data brings the new default address; the headers that show it follow
  helperBloc.addrUpdate(AppSession.userAddr)
  await profileBloc.addrList()
  return true
}
