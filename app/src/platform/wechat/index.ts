import { LocalWeChat } from './localWeChat'
import type { WeChatService } from './types'

export { distinctResponses, sameResponse } from './responses'
export { WeChatErrCode } from './types'
export type {
  LaunchMiniProgramOptions,
  MiniProgramType,
  WeChatAuthResponse,
  WeChatMiniProgramResponse,
  WeChatPaymentResponse,
  WeChatResponse,
  WeChatService,
} from './types'
import type * as NativeWeChatModule from './nativeWeChat'

function createWeChat(): WeChatService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle; the SDK
  // is for phones, the browser keeps the local one.
  if (process.env.EXPO_PUBLIC_WECHAT_PROVIDER === 'wechat' && process.env.EXPO_OS !== 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./nativeWeChat') as typeof NativeWeChatModule).nativeWeChat
  }
  return new LocalWeChat()
}

export const WeChat = createWeChat()
