import { StyleSheet, View } from 'react-native'

import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import { sh, sw } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { ClosablePicture } from '../common/ClosablePicture'
import { CataloguePictures } from '../common/pictures'
import { t, useTexts } from '../../../texts'

/**
 * Where the advertisement's call to action leads: the welcome gift is given on registering, so
 * a guest signs in first; a signed-in customer finds the gift among their vouchers.
 */
export function popupDestination(): string {
  return AppSession.authortoken ? '/voucher_list' : '/login_signin'
}

function PopupDialog({ url, title, close }: { url: unknown; title: string; close: () => void }) {
  useTexts()
  const claim = () => {
    close()
    void Nav.push(popupDestination())
  }
  return (
    <View style={styles.backdrop} testID="popup-ad">
      <ClosablePicture
        url={url}
        style={styles.box}
        pictureStyle={styles.picture}
        closePicture={CataloguePictures.popupClose}
        closeSize={sw(36)}
        closeStyle={styles.close}
        onClose={close}
        closeTestID="popup-ad-close"
        label={title}
        onPress={claim}
        pressLabel={t('claim_offer', { title })}
        pressTestID="popup-ad-claim"
      />
    </View>
  )
}

/** The start-up advertisement: shown at most once per run, and only when it has a title. */
function showOnce(): void {
  const popup = AppSession.appUtil.popupWindow ?? {}
  const title: unknown = popup.popup_title
  if (typeof title !== 'string' || title === '' || AppSession.popupFlag) return
  AppSession.popupFlag = true
  AppPopup.showOverlay((close) => (
    <PopupDialog url={popup.image_info?.url} title={title} close={close} />
  ))
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: sw(300), height: sh(650), alignItems: 'center' },
  picture: { width: sw(300), height: sh(600) },
  close: { marginTop: sh(10) },
})

export const PopupAdvertisement = { showOnce }
