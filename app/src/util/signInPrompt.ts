import { Nav } from './navigation'
import { AppPopupService } from './popup'

/** "请先登录": "先不了" only closes it, "去登录" opens the sign-in page. */
export function showSignInPrompt(): () => void {
  return AppPopupService.showAlertSimple('I', '请先登录', '', {
    cancel: () => {},
    iv_cancel_text: '先不了',
    confirm: () => {
      void Nav.push('/login_signin')
    },
    iv_confirm_text: '去登录',
  })
}
