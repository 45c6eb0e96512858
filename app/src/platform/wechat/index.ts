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

export const WeChat = new LocalWeChat() satisfies WeChatService
