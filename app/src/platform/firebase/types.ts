/**
 * Start-up contract: initialize the core, then read whether it is ready.
 */
export interface FirebaseCoreService {
  initializeApp(): Promise<void>
  readonly isReady: boolean
}
