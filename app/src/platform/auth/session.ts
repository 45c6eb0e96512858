import { SecureStore } from '../secureStore'

/** What survives a restart: enough to mint new ID tokens without asking the customer again. */
export interface StoredAuthSession {
  uid: string
  refreshToken: string
}

// Kept in protected storage: the refresh token is a long-lived bearer credential.
const KEY = 'auth_session'

export async function loadAuthSession(): Promise<StoredAuthSession | null> {
  const text = await SecureStore.getItem(KEY)
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<StoredAuthSession>
    if (typeof value.uid === 'string' && typeof value.refreshToken === 'string' && value.uid) {
      return { uid: value.uid, refreshToken: value.refreshToken }
    }
  } catch {
    // A damaged entry is treated as signed out; the next sign-in overwrites it.
  }
  return null
}

export async function saveAuthSession(session: StoredAuthSession | null): Promise<void> {
  if (session) await SecureStore.setItem(KEY, JSON.stringify(session))
  else await SecureStore.deleteItem(KEY)
}
