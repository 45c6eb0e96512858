import { ApiServer } from '../config/api'
import { debugPrint } from './debugPrint'
import type { ServerMap } from './request'
import { AppSession } from './session'

const APP_V1 = 'pelmar/app/v1/'

function isNonEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

function isMap(value: unknown): value is ServerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isPresent(map: ServerMap, key: string): boolean {
  return key in map && map[key] !== null && map[key] !== undefined
}

/** Accepted answer or nothing: the request layer has already told the customer of a failure. */
function payload(answer: ServerMap): ServerMap | undefined {
  return answer.ev_error === 0 ? answer : undefined
}

/** The data many screens share (start-up data, vouchers, referral ranking) and a few operations. */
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
    const answer = await AppSession.appReq.futureWrapper(
      'GET',
      ApiServer.prod + APP_V1 + 'init_load',
      { 'PD-ADREGION': regionId },
      {},
      true,
      false,
    )
    const result = answer.ev_result
    if (isMap(result) && isNonEmpty(result)) this.keepStartupData(result)
    await this.loadVouchers({})
    await this.referalRank()
  }

  // Missing or empty keys leave earlier values: data of an earlier load survives a later answer.
  private keepStartupData(result: ServerMap): void {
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

  async loadVouchers(params: Record<string, unknown>): Promise<ServerMap | undefined> {
    const answer = await this.post('get_vouchers', params, false)
    if (!answer) return undefined
    this.vouchers = Array.isArray(answer.ev_result) ? answer.ev_result : []
    return answer
  }

  wechatLogin(params: Record<string, unknown>): Promise<ServerMap | undefined> {
    return this.post('wechat_login', params, true)
  }

  wholesaleApply(params: Record<string, unknown>): Promise<ServerMap | undefined> {
    return this.post('apply_wholesale', params, true)
  }

  async referalRank(): Promise<void> {
    const answer = payload(
      await AppSession.appReq.futureWrapper(
        'GET',
        ApiServer.prod + APP_V1 + 'get_earning_game_rank',
        {},
        {},
        true,
        true,
      ),
    )
    if (!answer) return
    const result: ServerMap = isMap(answer.ev_result) ? answer.ev_result : {}
    this.rankInfo = { rank: result.rank, list: result.topN, setting: result.reward_setting }
  }

  async paymentMaintain(paymentMethodId: string): Promise<ServerMap | undefined> {
    return payload(
      await AppSession.appReq.futureWrapper(
        'POST',
        ApiServer.prod + 'pelmar/payment/v1/stripe_3d/add_payment_method',
        {},
        { payment_method_id: paymentMethodId },
        true,
        true,
      ),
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

  private async post(
    op: string,
    params: Record<string, unknown>,
    loading: boolean,
  ): Promise<ServerMap | undefined> {
    const answer = await AppSession.appReq.futureWrapper(
      'POST',
      ApiServer.prod + APP_V1 + op,
      {},
      { ...params },
      true,
      loading,
    )
    return payload(answer)
  }
}
