import { debugPrint } from '../../util/debugPrint'
import { Settings } from '../../config/settings'
import { AppPopup } from '../../util/popup'
import { standinGet, standinPost } from '../standin'
import { AuthorizeSheet } from './AuthorizeSheet'
import { ResponseStream } from './responses'
import type {
  LaunchMiniProgramOptions,
  WeChatAuthResponse,
  WeChatResponse,
  WeChatService,
} from './types'
import { WeChatErrCode } from './types'

/**
 * WeChat without the WeChat app: consent is asked on a sheet inside the app and the one-time
 * code comes from the reference server, which later exchanges it in `wechat_login`.
 */
export class LocalWeChat implements WeChatService {
  private appId = ''
  private readonly stream = new ResponseStream()

  async register(appId: string, universalLink: string): Promise<boolean> {
    // Kept before the server is asked, so later authorizations use this id even when the call
    // below fails and false is returned.
    this.appId = appId
    try {
      await standinPost('wechat/register', { app_id: appId, universal_link: universalLink })
      return true
    } catch (error) {
      debugPrint('WeChat register failed:', error)
      return false
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      const answer = (await standinGet('wechat/installed')) as { installed?: boolean }
      // An answer without the field counts as not installed, the same as a failed request.
      return answer.installed === true
    } catch (error) {
      debugPrint('WeChat installed check failed:', error)
      return false
    }
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    // Fixed when the sheet is requested, so a register call made while it is showing does not
    // change the id this request is sent with.
    const appId = this.appId || Settings.wechatAppId
    AppPopup.showOverlay((close) => (
      <AuthorizeSheet
        scope={scope}
        onAuthorize={() => {
          // The sheet goes first so that it does not stay up during the request. The promise can
          // be dropped because authorize turns a failed request into a response.
          close()
          void this.authorize(appId, scope, state)
        }}
        onCancel={() => {
          close()
          this.emit({ kind: 'authorization', errCode: WeChatErrCode.userCancel, state })
        }}
      />
    ))
    return true
  }

  async launchMiniProgram(options: LaunchMiniProgramOptions): Promise<boolean> {
    debugPrint(
      `WeChat mini-program ${options.userName} path=${options.path ?? '(start page)'} ` +
        `type=${options.miniProgramType ?? 'release'}`,
    )
    // Listeners run inside this call, so they hear the result before the caller's await continues.
    this.emit({ kind: 'miniProgram', errCode: WeChatErrCode.ok, extMsg: '' })
    return true
  }

  subscribeResponses(listener: (response: WeChatResponse) => void): () => void {
    return this.stream.subscribe(listener)
  }

  /** Lets tests and the payment bridge hand in responses as WeChat would. */
  emit(response: WeChatResponse): void {
    this.stream.emit(response)
  }

  /**
   * A failed request ends in a response too, sentFail (-3) with the error's message and the
   * caller's state, so a listener waiting for this authorization is not left without an answer.
   */
  private async authorize(appId: string, scope: string, state: string): Promise<void> {
    let response: WeChatAuthResponse
    try {
      const answer = (await standinPost('wechat/authorize', {
        app_id: appId,
        scope,
        state,
      })) as { code: string; state: string }
      response = {
        kind: 'authorization',
        errCode: WeChatErrCode.ok,
        code: answer.code,
        state: answer.state ?? state,
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      response = { kind: 'authorization', errCode: WeChatErrCode.sentFail, errStr: message, state }
    }
    this.emit(response)
  }
}
