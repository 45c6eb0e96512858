export interface ChatInitOptions {
  appId: string
  androidApiKey: string
  iosApiKey: string
}

/** The customer-chat service (Intercom). */
export interface ChatService {
  initialize(options: ChatInitOptions): Promise<void>
  /** Starts a conversation as an anonymous visitor. */
  registerUnidentifiedUser(): Promise<void>
  /** Starts a conversation as the customer with this id. */
  registerIdentifiedUser(userId: string): Promise<void>
  /** Opens the messenger of the last registration (a visitor's when there was none). */
  displayMessenger(): Promise<void>
}
