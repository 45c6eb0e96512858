// WeChat SDK: the operations and answers the client relies on.

/** errCode values of WeChat responses. */
export const WeChatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDeny: -4,
  unsupport: -5,
} as const

export interface WeChatAuthResponse {
  readonly kind: 'authorization'
  readonly errCode: number
  readonly errStr?: string
  /** One-time authorization code; present only when the customer authorized. */
  readonly code?: string
  readonly state?: string
}

export interface WeChatPaymentResponse {
  readonly kind: 'payment'
  readonly errCode: number
  readonly errStr?: string
  readonly extData?: string
}

export interface WeChatMiniProgramResponse {
  readonly kind: 'miniProgram'
  readonly errCode: number
  readonly errStr?: string
  readonly extMsg?: string
}

export type WeChatResponse = WeChatAuthResponse | WeChatPaymentResponse | WeChatMiniProgramResponse

export type MiniProgramType = 'release' | 'test' | 'preview'

export interface LaunchMiniProgramOptions {
  /** The mini-program's original id (gh_...). */
  userName: string
  /** Page inside the mini-program; its start page when absent. */
  path?: string
  miniProgramType?: MiniProgramType
}

export interface WeChatService {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Asks WeChat to authorize the customer; the answer arrives on the response stream. */
  sendAuth(scope: string, state: string): Promise<boolean>
  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<boolean>
  /** Every response WeChat hands back to the app; returns the unsubscriber. */
  subscribeResponses(listener: (response: WeChatResponse) => void): () => void
}
