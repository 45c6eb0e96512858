import type { AnswerOf } from '@pelmar/contract/answers'
import { storeCall, type Accepted } from '../util/request'
import { AppSession } from '../util/session'
import { ChangeNotifier } from './ChangeNotifier'

/** Redeem codes: looks a code up without spending it, then claims it. */
export class CodeBloc extends ChangeNotifier {
  /** What the last successful lookup found; empty until then. */
  codeInfo: Partial<AnswerOf<'code_query'>> = {}

  init(): void {
    this.codeInfo = {}
    this.notifyListeners()
  }

  async codeQuery(code: string): Promise<boolean> {
    const answer = await this.post('code_query', code)
    if (!answer) return false
    this.codeInfo = answer.ev_result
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
  private post<N extends 'code_query' | 'code_redeem'>(
    op: N,
    code: string,
  ): Promise<Accepted<AnswerOf<N>> | undefined> {
    return storeCall(op, { code }, { auth: true, loading: true })
  }
}
