import type { FirebaseCoreService } from './types'

export type { FirebaseCoreService } from './types'

let ready = false

/**
 * The cloud application core. The local services need no set-up beyond this process, so
 * initializing only marks the core ready; it stays async so start-up awaits it like a real one.
 */
export const FirebaseCore = {
  async initializeApp(): Promise<void> {
    ready = true
  },
  get isReady(): boolean {
    return ready
  },
} satisfies FirebaseCoreService
