/*
 * Hands the WeChat operations to the SDK and turns its promises and callbacks into responses on
 * one stream. A true from sendAuth means only that the request was started; the customer's answer
 * or the failure follows on the stream. Payments are requested by the wallet code, which reports
 * their outcome through emitPayment, so payment, authorization and mini-program answers reach the
 * same subscribers.
 */
import {
  isWechatInstalled,
  launchMiniProgram,
  NativeWechatMiniprogramType,
  registerApp,
  sendAuthRequest,
} from 'expo-native-wechat'

import { debugPrint } from '../../util/debugPrint'
import { ResponseStream } from './responses'
import type { MiniProgramType, WeChatService } from './types'
import { WeChatErrCode } from './types'

/**
 * The Record type asks for an entry per MiniProgramType, so a type added there without its SDK
 * constant fails to compile.
 */
const PROGRAM_TYPES: Record<MiniProgramType, number> = {
  release: NativeWechatMiniprogramType.WXMiniProgramTypeRelease,
  test: NativeWechatMiniprogramType.WXMiniProgramTypeTest,
  preview: NativeWechatMiniprogramType.WXMiniProgramTypePreview,
}

/** The SDK's failures carry WeChat's errCode; anything else is a common failure. */
function errCodeOf(error: unknown): number {
  // A rejection can be any value, null included, hence the optional read and the type check: {
  // errorCode: -2 } gives -2, while a plain Error or a text code such as '-2' gives common (-1).
  const code = (error as { errorCode?: unknown } | null)?.errorCode
  return typeof code === 'number' ? code : WeChatErrCode.common
}

/** The WeChat SDK on phones (expo-native-wechat): answers come back from the WeChat app. */
export class NativeWeChat implements WeChatService {
  private readonly stream = new ResponseStream()

  async register(appId: string, universalLink: string): Promise<boolean> {
    try {
      // A null or undefined answer counts as registered; false comes from the SDK's own false or
      // from a rejection.
      return (await registerApp({ appid: appId, universalLink })) ?? true
    } catch (error) {
      debugPrint('WeChat register failed:', error)
      return false
    }
  }

  isInstalled = (): Promise<boolean> => isWechatInstalled().catch(() => false)

  async sendAuth(scope: string, state: string): Promise<boolean> {
    // Not awaited, since the promise settles with the answer and would hold up the caller until
    // then. When the answer carries no state, the one sent is used, so a listener can still match
    // the response to its request.
    sendAuthRequest({ scope, state }).then(
      (answer) =>
        this.stream.emit({
          kind: 'authorization',
          errCode: answer.errorCode,
          errStr: answer.errorStr ?? undefined,
          code: answer.data?.code,
          state: answer.data?.state ?? state,
        }),
      (error: unknown) =>
        this.stream.emit({ kind: 'authorization', errCode: errCodeOf(error), state }),
    )
    return true
  }

  async launchMiniProgram(options: {
    userName: string
    path?: string
    miniProgramType?: MiniProgramType
  }) {
    // Unlike sendAuth, this returns the SDK's own result, and a rejection reaches the caller. An
    // absent path is sent as '' and an absent type as release.
    return launchMiniProgram({
      userName: options.userName,
      path: options.path ?? '',
      miniProgramType: PROGRAM_TYPES[options.miniProgramType ?? 'release'],
      // The mini-program's answer arrives through this callback, apart from the promise that is
      // returned.
      onNavBack: (answer) =>
        this.stream.emit({
          kind: 'miniProgram',
          errCode: answer.errorCode,
          extMsg: answer.data?.extMsg,
        }),
    })
  }

  subscribeResponses(listener: Parameters<WeChatService['subscribeResponses']>[0]) {
    return this.stream.subscribe(listener)
  }

  /** Emits the outcome of a WeChat Pay request on the same stream as WeChat's other answers. */
  emitPayment(errCode: number, errStr?: string): void {
    this.stream.emit({ kind: 'payment', errCode, errStr })
  }
}

/**
 * One shared instance: a payment outcome emitted on a second one would go to a stream with none of
 * this one's subscribers.
 */
export const nativeWeChat = new NativeWeChat()
