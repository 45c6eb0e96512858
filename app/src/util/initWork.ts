import { connectionBloc } from '../blocs/ConnectionBloc'
import { AppRoutes } from '../config/routes'
import { Settings } from '../config/settings'
import { Chat } from '../platform/chat'
import { Messaging } from '../platform/messaging'
import { WeChat } from '../platform/wechat'
import { reloadStartupOnReturn } from './reloadOnReturn'
import { Router } from './router'
import { AppSession } from './session'

/** The client's static router, filled with the route table at start-up. */
export class App {
  private static current: Router | null = null

  static get router(): Router {
    if (!this.current) throw new Error('App.router is used before InitWork.initSync ran')
    return this.current
  }

  static set router(router: Router) {
    this.current = router
  }
}

/** The two halves of the start-up work. */
export class InitWork {
  /** Before the splash's first frame: the route table and the messaging client. */
  static initSync(): void {
    const router = new Router()
    AppRoutes.configureRoutes(router)
    App.router = router
    Messaging.instance()
  }

  /** Behind the splash, each step awaited in turn. */
  static async initAsync(): Promise<void> {
    await AppSession.init()
    reloadStartupOnReturn(
      () => connectionBloc.retryable(() => AppSession.appUtil.initLoad()),
      () => AppSession.authortoken !== '',
    )
    await Chat.initialize({
      appId: Settings.chatAppId,
      androidApiKey: Settings.chatAndroidApiKey,
      iosApiKey: Settings.chatIosApiKey,
    })
    await WeChat.register(Settings.wechatAppId, Settings.wechatUniversalLink)
    await WeChat.isInstalled()
  }
}
