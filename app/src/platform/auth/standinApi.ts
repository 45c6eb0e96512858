import { standinPost, StandinError } from '../standin'
import { AuthException } from './types'

export interface TokenAnswer {
  uid: string
  id_token: string
  /**
   * Optional here, but LocalAuth rejects a sign-in answer without it; on a token refresh it isn't
   * read.
   */
  refresh_token?: string
  /**
   * Lifetime in seconds; LocalAuth multiplies it by 1000.
   */
  expires_in: number
}

export interface VerifyAnswer {
  verification_id: string
  auto_credential?: { verification_id: string; sms_code: string }
}

/** Calls an auth stand-in endpoint; every failure comes back as an AuthException. */
export async function authPost<T>(op: string, body: Record<string, unknown>): Promise<T> {
  try {
    return (await standinPost(`auth/${op}`, body)) as T
  } catch (error) {
    throw toAuthException(error)
  }
}

export function toAuthException(error: unknown): AuthException {
  if (error instanceof AuthException) return error
  if (error instanceof StandinError) {
    return new AuthException(error.code || 'unknown', error.message, error.status)
  }
  // Anything else counts as a network failure and carries no status, which LocalAuth takes as no
  // verdict on the session.
  const message = error instanceof Error ? error.message : String(error)
  return new AuthException('network-request-failed', message)
}
