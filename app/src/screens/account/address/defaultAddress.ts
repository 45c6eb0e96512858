import { appBlocs } from '../../../blocs/appBlocs'
import type { ServerMap } from '../../../util/request'
import { filled, followAddressChange, mapOf } from './saveAddress'

/**
 * Makes `record` the delivery address, which may move the customer to the warehouse that
 * serves it. The list is reloaded in every case, so a refused change is undone on screen.
 */
export async function makeDefault(record: ServerMap): Promise<void> {
  if (record.is_default === 1) return
  const { profileBloc } = appBlocs
  record.is_default = 1
  const answer = await profileBloc.addrMaintain(record)
  if (answer && answer.ev_error === 0 && filled(answer.ev_result)) {
    await followAddressChange(mapOf(answer.ev_result))
  }
  await profileBloc.addrList()
}
