import { appBlocs } from '../../../blocs/appBlocs'
import type { ServerMap } from '../../../util/request'
import { AppSession } from '../../../util/session'

function filled(value: unknown): value is ServerMap {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

/**
 * Makes `record` the delivery address. The list is reloaded in every case, so a refused
 * change is undone on screen.
 */
export async function makeDefault(record: ServerMap): Promise<void> {
  if (record.is_default === 1) return
  const { profileBloc, helperBloc, cartBloc } = appBlocs
  record.is_default = 1
  const answer = await profileBloc.addrMaintain(record)
  if (answer && answer.ev_error === 0 && filled(answer.ev_result)) {
    const result = answer.ev_result
    AppSession.userAddr = filled(result.user_address) ? result.user_address : {}
    helperBloc.addrUpdate(AppSession.userAddr)
    if (filled(cartBloc.checkoutInfo)) await cartBloc.checkoutUpdate({ uaid: result.uaid })
  }
  await profileBloc.addrList()
}
