import { appBlocs } from '../../blocs/appBlocs'
import { Settings } from '../../config/settings'
import { Auth, PhoneAuthProvider } from '../../platform/auth'
import { WeChat, distinctResponses } from '../../platform/wechat'
import type { WeChatResponse } from '../../platform/wechat'
import { debugPrint } from '../../util/debugPrint'
import { reportError } from '../../util/errorHandler'
import { Nav } from '../../util/navigation'
import { AppPopup, AppPopupService } from '../../util/popup'
import { AppSession } from '../../util/session'
import { withTimeLimit } from '../../util/timeLimit'
import { sendFailure, signInFailure } from './signInFailures'
import type { FailureText } from './signInFailures'
import { epochSeconds, recordSignIn } from './signInRecord'
import { t } from '../../texts'

export const WECHAT_SCOPE = 'snsapi_userinfo'
const MAIN_PATH = '/app_main'

type VerifyOutcome = { sent: true } | { sent: false; error: unknown }

function showFailure(text: FailureText): void {
  AppPopupService.showAlertSimple('E', text.title, text.message)
}

/**
 * The start-up data of the signed-in customer, and their default address in the headers at once
 * (the frames below the sign-in page stay as they are and keep showing the guest's).
 */
async function reloadAsSignedIn(): Promise<void> {
  await AppSession.appUtil.initLoad()
  appBlocs.helperBloc.addrUpdate(AppSession.userAddr)
}

/** The sign-in page's flows; one instance per opened page, nothing kept between openings. */
export class LoginSigninPageState {
  private verificationId: string | undefined
  private cancelLoading: () => void = () => {}
  private wxlogin: (() => void) | null = null

  /** Starts listening to WeChat; only a page that exists acts on a WeChat answer. */
  start(): void {
    this.wxlogin?.()
    this.wxlogin = WeChat.subscribeResponses(distinctResponses((r) => this.onWeChatResponse(r)))
  }

  dispose(): void {
    this.wxlogin?.()
    this.wxlogin = null
  }

  /**
   * "Send": starts an SMS verification of "+1" and the digits as entered. "Sent" only once the
   * service took the number; a refusal says why instead.
   */
  async verifyPhoneNumber(phone: string): Promise<void> {
    if (!phone) return
    let answered = false
    let settle: (outcome: VerifyOutcome) => void = () => {}
    const outcome = new Promise<VerifyOutcome>((resolve) => {
      settle = (value) => {
        if (answered) return
        answered = true
        resolve(value)
      }
    })
    try {
      await Auth.verifyPhoneNumber({
        phoneNumber: `+1${phone}`,
        codeSent: (verificationId) => {
          this.verificationId = verificationId
          settle({ sent: true })
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          this.verificationId = verificationId
        },
        verificationCompleted: async (credential) => {
          settle({ sent: true })
          // The service confirmed the number by itself: sign in there, but the session only
          // changes through "Sign in with phone" or WeChat.
          try {
            await Auth.signInWithCredential(credential)
          } catch (error) {
            debugPrint('verificationCompleted sign-in failed:', error)
          }
        },
        verificationFailed: (error) => {
          debugPrint(`verificationFailed: ${error.code} ${error.message}`)
          if (answered) {
            // too late for the answer to "Send": said on its own
            showFailure(sendFailure(error))
            return
          }
          settle({ sent: false, error })
        },
      })
    } catch (error) {
      debugPrint('verifyPhoneNumber failed:', error)
      return
    }
    let result: VerifyOutcome
    try {
      result = await withTimeLimit(outcome, Settings.serviceTimeoutMs, 'The verification')
    } catch {
      // still under way: a refusal that comes later is reported when it arrives
      settle({ sent: true })
      result = { sent: true }
    }
    if (result.sent) {
      AppPopupService.showAlertSimple('I', t('sent'), t('wait_for_sms'), { iv_duration: 6000 })
    } else {
      showFailure(sendFailure(result.error))
    }
  }

  /** "Sign in with phone" after the form was found valid; resolves with the token or null on failure. */
  async signInWithPhoneNumber(vcode: string): Promise<string | null> {
    this.cancelLoading = AppPopupService.showLoading(8000)
    try {
      const credential = PhoneAuthProvider.credential(this.verificationId ?? '', vcode)
      const { user } = await Auth.signInWithCredential(credential)
      const signedInAt = epochSeconds()
      const token = (await user.getIdToken()) ?? ''
      await recordSignIn(token, signedInAt)
      this.cancelLoading()
      return token
    } catch (error) {
      debugPrint('_signInWithPhoneNumberError:', error)
      // the customer may correct the code or ask for a new one at once
      this.cancelLoading()
      showFailure(signInFailure(error))
      return null
    }
  }

  /**
   * "Sign in with phone". An invalid form stops here and leaves the 5-second indicator to close by itself,
   * so taps stay held back for that long.
   */
  async phoneLogin(form: { validate: () => Promise<boolean>; vcode: () => string }): Promise<void> {
    const closeFirst = AppPopupService.showLoading(5000)
    if (!(await form.validate())) return
    const token = await this.signInWithPhoneNumber(form.vcode())
    closeFirst()
    if (!token) return
    await reloadAsSignedIn()
    AppPopup.popupToast('S', t('signed_in_reloading'))
    Nav.replace(MAIN_PATH)
  }

  /** "Sign in with WeChat": hands the authorization request to WeChat; its answer comes on the stream. */
  async requestWeChatAuth(): Promise<void> {
    const close = AppPopupService.showLoading(5000)
    try {
      const result = await WeChat.sendAuth(WECHAT_SCOPE, Settings.wechatAuthState)
      debugPrint('sendAuth:', result)
    } catch (error) {
      debugPrint('sendAuth failed:', error)
    } finally {
      close()
    }
  }

  async onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'authorization') return
    if (!response.code) {
      // Cancelled or refused in WeChat: there is no code to exchange.
      debugPrint(`WeChat authorization ended without a code: ${response.errCode}`)
      return
    }
    this.cancelLoading = AppPopupService.showLoading(8000)
    debugPrint('state :' + (response.state ?? '') + ' \n code:' + response.code)
    const answer = await AppSession.appUtil.wechatLogin({ rescode: response.code })
    if (answer?.ev_error === 0) {
      await this.signInWithWx(answer.ev_result as string, this.cancelLoading)
    }
  }

  async signInWithWx(customToken: string, cancelLoading: () => void): Promise<void> {
    try {
      const { user } = await Auth.signInWithCustomToken(customToken)
      const signedInAt = epochSeconds()
      const token = (await user.getIdToken()) ?? ''
      await recordSignIn(token, signedInAt)
      if (!token) return
      await reloadAsSignedIn()
      cancelLoading()
      Nav.replace(MAIN_PATH)
    } catch (error) {
      reportError(error)
    }
  }
}
