import { AuthException } from '../../platform/auth/types'

/** What the customer is told when sending the code or signing in did not work. */
export interface FailureText {
  title: string
  message: string
}

const NETWORK = '网络连接失败，请检查网络后重试'

function codeOf(error: unknown): string {
  return error instanceof AuthException ? error.code : ''
}

/** Why "发送" sent no code, in the customer's words. */
export function sendFailure(error: unknown): FailureText {
  switch (codeOf(error)) {
    case 'invalid-phone-number':
    case 'invalid-argument':
      return { title: '联系电话错误', message: '请输入10位数字的手机号' }
    case 'too-many-requests':
    case 'quota-exceeded':
      return { title: '发送失败', message: '发送次数过多，请稍后再试' }
    case 'network-request-failed':
      return { title: '发送失败', message: NETWORK }
    default:
      return { title: '发送失败', message: '验证码发送失败，请稍后再试' }
  }
}

/** Why "手机登录" did not sign the customer in, in the customer's words. */
export function signInFailure(error: unknown): FailureText {
  const title = '登录失败'
  switch (codeOf(error)) {
    case 'invalid-verification-code':
    case 'missing-verification-code':
      return { title, message: '验证码错误，请重新输入' }
    case 'session-expired':
    case 'code-expired':
      return { title, message: '验证码已失效，请重新点击“发送”获取' }
    case 'invalid-verification-id':
    case 'missing-verification-id':
      return { title, message: '请先点击“发送”获取验证码' }
    case 'too-many-requests':
      return { title, message: '尝试次数过多，请稍后再试' }
    case 'network-request-failed':
      return { title, message: NETWORK }
    default:
      return { title, message: '请稍后再试' }
  }
}
