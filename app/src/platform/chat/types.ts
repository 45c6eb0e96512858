export interface ChatInitOptions {
  appId: string
  androidApiKey: string
  iosApiKey: string
}

/** The customer-chat service (Intercom). */
export interface ChatService {
  initialize(options: ChatInitOptions): Promise<void>
}
