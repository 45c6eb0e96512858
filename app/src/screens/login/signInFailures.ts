import { AuthException } from '../../platform/auth/types'
import { t } from '../../texts'

/** What the customer is told when sending the code or signing in did not work. */
export interface FailureText {
  title: string
  message: string
}

const NETWORK = (): string => t('network_failed')

function codeOf(error: unknown): string {
  return error instanceof AuthException ? error.code : ''
}

/** Why "Send" sent no code, in the customer's words. */
export function sendFailure(error: unknown): FailureText {
  switch (codeOf(error)) {
    case 'invalid-phone-number':
    case 'invalid-argument':
      return { title: t('phone_wrong'), message: t('phone_ten_digits') }
    case 'too-many-requests':
    case 'quota-exceeded':
      return { title: t('send_failed'), message: t('send_too_often') }
    case 'network-request-failed':
      return { title: t('send_failed'), message: NETWORK() }
    default:
      return { title: t('send_failed'), message: t('code_send_failed') }
  }
}

/** Why "Sign in with phone" did not sign the customer in, in the customer's words. */
export function signInFailure(error: unknown): FailureText {
  const title = t('sign_in_failed')
  switch (codeOf(error)) {
    case 'invalid-verification-code':
    case 'missing-verification-code':
      return { title, message: t('code_wrong') }
    case 'session-expired':
    case 'code-expired':
      return { title, message: t('code_expired') }
    case 'invalid-verification-id':
    case 'missing-verification-id':
      return { title, message: t('code_send_first') }
    case 'too-many-requests':
      return { title, message: t('too_many_tries') }
    case 'network-request-failed':
      return { title, message: NETWORK() }
    default:
      return { title, message: t('try_later') }
  }
}
