import type { RefObject } from 'react'
import { Platform } from 'react-native'

import { AppConfig } from '../config/consts'
import type { PlatformConsts } from '../config/consts'
import { Auth } from '../platform/auth'
import { DeviceInfo } from '../platform/deviceInfo'
import { PackageInfoPlatform } from '../platform/packageInfo'
import type { PackageInfo } from '../platform/packageInfo'
import { openPreferences, preferences } from '../platform/preferences'
import type { PreferenceStore } from '../platform/preferences'
import { Settings } from '../config/settings'
import { connectionBloc } from '../blocs/ConnectionBloc'
import { debugPrint } from './debugPrint'
import { AppUtil } from './loaders'
import { AppRequest } from './request'
import type { ServerMap } from './request'
import { withTimeLimit } from './timeLimit'

/** A point on screen, in the coordinates of the whole window. */
export interface ScreenPoint {
  x: number
  y: number
}

/** A handle of a mounted screen part (for measuring and drawing over it). */
export type ScreenPartKey = RefObject<unknown>

// A token obtained from the authentication service is sent again without asking it for this long.
const TOKEN_REUSE_SECONDS = 2400

function initialUserAddr(): ServerMap {
  return {
    addr: '',
    lat: 0.0,
    lng: 0.0,
    unit: '',
    postal: '',
    buzz: '',
    consignee_name: '',
    consignee_phone: '',
  }
}

function parseSeconds(text: string | null): number {
  if (text === null || text === '') return 0
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`FormatException: Invalid number (${text})`)
  return parseInt(text.trim(), 10)
}

/** Process-wide state of the client. Static members only; alive for the whole run. */
export class AppSession {
  static udid = ''
  static pushid = ''
  static platformConst: Readonly<PlatformConsts> | Record<string, never> = {}
  static packageInfo: PackageInfo | null = null
  static prefs: PreferenceStore | null = null
  static authortoken = ''
  static creditcard: ServerMap = {}
  static popupFlag = false
  static msgPage: Record<string, string> = {}
  static addrEdit: ServerMap = {}
  static userAddr: ServerMap = initialUserAddr()
  static bottomIndex = 0
  static homeCart: ScreenPoint | null = null
  static homeRoot: ScreenPartKey | null = null
  static prodListCart: ScreenPoint | null = null
  static prodListRoot: ScreenPartKey | null = null
  static currentLocation: { lat: number; lng: number } = { lat: 0.0, lng: 0.0 }
  static wh_id = 0
  static wholesale_wh_id = 0

  /** Milliseconds since 1970-01-01 UTC; replaceable so the token window can be tested. */
  static clock: () => number = () => Date.now()

  private static _appUtil: AppUtil | null = null
  private static _appReq: AppRequest | null = null

  static get appUtil(): AppUtil {
    return (this._appUtil ??= new AppUtil())
  }

  static set appUtil(value: AppUtil) {
    this._appUtil = value
  }

  static get appReq(): AppRequest {
    return (this._appReq ??= new AppRequest())
  }

  static set appReq(value: AppRequest) {
    this._appReq = value
  }

  /** The preference store, also before `init` has opened it. */
  private static get store(): PreferenceStore {
    return this.prefs ?? preferences
  }

  static async init(): Promise<void> {
    this.platformConst = Platform.OS === 'ios' ? AppConfig.constsIos : AppConfig.constsAndroid
    this.prefs = await openPreferences()
    await this.getImei()
    await this.getPackageInfo()
    await this.getWhid()
    this.popupFlag = false
    // a start-up load that found no network is run again once the connection returns
    await connectionBloc.retryable(() => this.appUtil.initLoad())
  }

  /** Makes `authortoken` current and returns it; never fails (a failure gives ""). */
  static async refreshToken(): Promise<string> {
    try {
      const refreshedText = await this.store.getString('token_refreshed')
      const stored = (await this.store.getString('fb_token')) ?? ''
      const refreshedAt = parseSeconds(refreshedText)
      const now = Math.floor(this.clock() / 1000)
      if (this.authortoken !== '' && now - refreshedAt <= TOKEN_REUSE_SECONDS && stored !== '') {
        this.authortoken = stored
        return stored
      }
      // the identity service is outside the app: a stalled one must not hold up the request
      const limit = Settings.serviceTimeoutMs
      const user = await withTimeLimit(Auth.currentUser(), limit, 'The signed-in user')
      if (!user) {
        this.authortoken = ''
        return ''
      }
      const token = await withTimeLimit(user.getIdToken(true), limit, 'The identity token')
      if (!token) {
        this.authortoken = ''
        return ''
      }
      this.authortoken = token
      await this.store.setString('token_refreshed', String(now))
      await this.store.setString('fb_token', token)
      return token
    } catch (error) {
      // the message of an auth failure never carries the token itself
      debugPrint('Error: ' + String(error))
      this.authortoken = ''
      return ''
    }
  }

  static async getImei(): Promise<void> {
    this.udid = await this._getId()
  }

  static async _getId(): Promise<string> {
    return DeviceInfo.getDeviceId()
  }

  static async getPackageInfo(): Promise<void> {
    this.packageInfo = await PackageInfoPlatform.fromPlatform()
  }

  static async setWhid(whId: number): Promise<void> {
    await this.store.setString('wh_id', String(whId))
    this.wh_id = whId
  }

  static async getWhid(): Promise<void> {
    const text = await this.store.getString('wh_id')
    if (text === null) return
    if (!/^[+-]?\d+$/.test(text.trim())) {
      debugPrint(`FormatException: Invalid radix-10 number (wh_id "${text}")`)
      return
    }
    this.wh_id = parseInt(text.trim(), 10)
  }

  static async setMsgPage(content: string, date: string, subject: string): Promise<void> {
    this.msgPage = { date, subject, content }
  }

  static async clearSession(): Promise<void> {
    this.authortoken = ''
    this.creditcard = {}
    this.userAddr = {}
    this.popupFlag = false
    await this.store.setString('fb_token', '')
    await this.store.setString('wh_id', '')
    await this.store.setString('token_refreshed', '0')
  }
}
