import { Clipboard } from '../../platform/clipboard'
import { debugPrint } from '../../util/debugPrint'
import { Nav } from '../../util/navigation'
import { AppPopup } from '../../util/popup'
import { AppSession } from '../../util/session'
import { showSignInPrompt } from '../../util/signInPrompt'
import { referralCode } from './rankInfo'
import { t } from '../../texts'

function signedIn(): boolean {
  return AppSession.authortoken !== ''
}

/** Copies the customer's invitation code; the toast only once the clipboard holds it. */
export async function shareCode(): Promise<void> {
  if (!signedIn()) {
    showSignInPrompt()
    return
  }
  try {
    await Clipboard.copy(referralCode(AppSession.appUtil.data))
  } catch (error) {
    // a clipboard the device withholds: nothing was copied, so nothing is announced
    debugPrint('copying the invitation code failed: ' + String(error))
    return
  }
  AppPopup.popupToast('I', t('copied'))
}

/** A code received from someone else is entered on the redeem page. */
export function enterCode(): void {
  if (!signedIn()) {
    showSignInPrompt()
    return
  }
  void Nav.push('/account_redeem')
}

/** A guest's way to their own code: the sign-in page. */
export function openSignIn(): void {
  void Nav.push('/login_signin')
}
