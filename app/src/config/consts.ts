import { AppSession } from '../util/session'
import { Settings } from './settings'

export interface PlatformConsts {
  channel: number
  store_url: string
  dl_url?: string
}

let cachedVersion: string | null = null

export class AppConfig {
  static readonly constsAndroid: Readonly<PlatformConsts> = Object.freeze({
    channel: 2,
    store_url: Settings.storeUrlAndroid,
    dl_url: Settings.dlUrl,
  })

  static readonly constsIos: Readonly<PlatformConsts> = Object.freeze({
    channel: 1,
    store_url: Settings.storeUrlIos,
  })

  /** The installed version text; fixed on the first read after the package information is known. */
  static get version(): string {
    if (cachedVersion !== null) return cachedVersion
    const version = AppSession.packageInfo?.version ?? ''
    if (version) cachedVersion = version
    return version
  }
}

export class AppConst {
  /** Orders per page of the order history. */
  static readonly orderHistPagesize = 5
  /** Products per page of the product and flash-sale lists. */
  static readonly prodQueryPagesize = 10
  /** Longest search keyword, in characters: the store refuses longer ones. */
  static readonly keywordMaxLength = 50
}
