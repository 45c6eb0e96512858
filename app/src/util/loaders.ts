import type { AnswerOf } from '@pelmar/contract/answers'
import type { OperationName } from '@pelmar/contract/operations'
import { debugPrint } from './debugPrint'
import { storeCall, type Accepted, type ServerMap } from './request'
import { AppSession } from './session'

type StartupData = AnswerOf<'init_load'>

function isNonEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

function isMap(value: unknown): value is ServerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isPresent(map: object, key: string): boolean {
  const value: unknown = (map as ServerMap)[key]
  return key in map && value !== null && value !== undefined
}

/**
 * The data many screens share (start-up data, vouchers, referral ranking) and a few operations.
 * Answers arrive checked and typed; what is kept for the screens stays an open map, because the
 * start-up data is kept whole (its keys beyond those read here belong to the pages) and pages
 * read it defensively, as it was kept by an earlier load.
 */
export class AppUtil {
  latestVersion = ''
  forceUpdate = false
  popupWindow: ServerMap = {}
  categoryList: ServerMap[] = []
  data: ServerMap = {}
  vouchers: ServerMap[] = []
  vipCards: ServerMap[] = []
  whList: ServerMap[] = []
  wholesaleWhId = 0
  rankInfo: ServerMap = {}

  /** The start-up load: `init_load`, then vouchers, then the referral ranking. */
  async initLoad(): Promise<void> {
    const regionId = AppSession.wh_id === 0 ? 1 : AppSession.wh_id
    const answer = await storeCall(
      'init_load',
      {},
      { headers: { 'PD-ADREGION': regionId }, auth: true, loading: false },
    )
    const result = answer?.ev_result
    if (isMap(result) && isNonEmpty(result)) this.keepStartupData(result)
    await this.loadVouchers({})
    await this.referalRank()
  }

  // Missing or empty keys leave earlier values: data of an earlier load survives a later answer.
  private keepStartupData(result: StartupData): void {
    if (isNonEmpty(result.latest_version)) this.latestVersion = String(result.latest_version)
    if (isPresent(result, 'force_update')) this.forceUpdate = result.force_update === true
    if (isMap(result.popup_window) && isNonEmpty(result.popup_window)) {
      this.popupWindow = result.popup_window
    }
    if (isMap(result.user_address) && isNonEmpty(result.user_address)) {
      AppSession.userAddr = result.user_address
    }
    if (isMap(result.payment_cards) && isNonEmpty(result.payment_cards)) {
      const card = result.payment_cards['2']
      if (isMap(card) && isNonEmpty(card)) AppSession.creditcard = card
    }
    if (Array.isArray(result.category_list) && isNonEmpty(result.category_list)) {
      this.categoryList = result.category_list
    }
    if (Array.isArray(result.vip_cards) && isNonEmpty(result.vip_cards)) {
      this.vipCards = result.vip_cards
    }
    if (Array.isArray(result.wh_list) && isNonEmpty(result.wh_list)) this.whList = result.wh_list
    if (isPresent(result, 'wholesale_wh_id')) {
      const id = Number(result.wholesale_wh_id)
      if (Number.isInteger(id)) this.wholesaleWhId = id
      else debugPrint(`wholesale_wh_id is not an integer: ${String(result.wholesale_wh_id)}`)
    }
    this.data = result
  }

  async loadVouchers(
    params: Record<string, unknown>,
  ): Promise<Accepted<AnswerOf<'get_vouchers'>> | undefined> {
    const answer = await this.post('get_vouchers', params, false)
    if (!answer) return undefined
    this.vouchers = Array.isArray(answer.ev_result) ? answer.ev_result : []
    return answer
  }

  wechatLogin(
    params: Record<string, unknown>,
  ): Promise<Accepted<AnswerOf<'wechat_login'>> | undefined> {
    return this.post('wechat_login', params, true)
  }

  wholesaleApply(
    params: Record<string, unknown>,
  ): Promise<Accepted<AnswerOf<'apply_wholesale'>> | undefined> {
    return this.post('apply_wholesale', params, true)
  }

  async referalRank(): Promise<void> {
    const answer = await storeCall('get_earning_game_rank', {}, { auth: true, loading: true })
    if (!answer) return
    const result = answer.ev_result
    this.rankInfo = { rank: result.rank, list: result.topN, setting: result.reward_setting }
  }

  paymentMaintain(
    paymentMethodId: string,
  ): Promise<Accepted<AnswerOf<'add_payment_method'>> | undefined> {
    return storeCall(
      'add_payment_method',
      { payment_method_id: paymentMethodId },
      { auth: true, loading: true },
    )
  }

  /** Forgets the signed-in customer's data, then loads the start-up data anew. */
  async clear(): Promise<void> {
    this.data = {}
    this.vouchers = []
    this.vipCards = []
    this.whList = []
    await this.initLoad()
  }

  private post<N extends OperationName>(
    op: N,
    params: Record<string, unknown>,
    loading: boolean,
  ): Promise<Accepted<AnswerOf<N>> | undefined> {
    return storeCall(op, { ...params }, { auth: true, loading })
  }
}
