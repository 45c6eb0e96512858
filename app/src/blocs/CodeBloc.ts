import { ApiServer } from '../config/api'
import type { ServerMap } from '../util/request'
import { AppSession } from '../util/session'
import { ChangeNotifier } from './ChangeNotifier'

const APP_V1 = 'pelmar/app/v1/'

/** Redeem codes: looks a code up without spending it, then claims it. */
export class CodeBloc extends ChangeNotifier {
  /** What the last successful lookup found; empty until then. */
  codeInfo: ServerMap = {}

  init(): void {
    this.codeInfo = {}
    this.notifyListeners()
  }

  async codeQuery(code: string): Promise<boolean> {
    const answer = await this.post('code_query', code)
    if (!answer) return false
    const result = answer.ev_result
    this.codeInfo =
      typeof result === 'object' && result !== null && !Array.isArray(result) ? result : {}
    this.notifyListeners()
    return true
  }

  /** On success the start-up data, membership cards and vouchers are loaded anew first. */
  async codeRedeem(code: string): Promise<boolean> {
    if (!(await this.post('code_redeem', code))) return false
    await AppSession.appUtil.initLoad()
    return true
  }

  // the request layer hands back an empty map after a refusal or a failure it has reported
  private async post(op: string, code: string): Promise<ServerMap | undefined> {
    const answer = await AppSession.appReq.futureWrapper(
      'POST',
      ApiServer.prod + APP_V1 + op,
      {},
      { code },
      true,
      true,
    )
    return answer.ev_error === 0 ? answer : undefined
  }
}
