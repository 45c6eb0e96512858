import { Nav } from './navigation'
import { AppPopupService } from './popup'
import { t } from '../texts'

/** "Please sign in first": "Not now" only closes it, "Sign in" opens the sign-in page. */
export function showSignInPrompt(): () => void {
  return AppPopupService.showAlertSimple('I', t('sign_in_first'), '', {
    cancel: () => {},
    iv_cancel_text: t('not_now'),
    confirm: () => {
      void Nav.push('/login_signin')
    },
    iv_confirm_text: t('go_sign_in'),
  })
}
