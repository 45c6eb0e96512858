/** The cloud-messaging client. Obtaining the instance initializes it; no handler is registered. */
export interface MessagingClient {
  readonly initialized: Promise<void>
}

export interface MessagingService {
  instance(): MessagingClient
}
