/*
 * Shows the top bar of the home screen, with the delivery address from the helper bloc and the
 * cart button. Tapping the address opens the address list or the sign-in prompt, and the cart
 * button's measured position is handed up through onCartMeasured.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { useBloc } from '../../../blocs/useBloc'
import { AppColor, argb } from '../../../config/colors'
import type { Point } from '../../../util/flight'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { showSignInPrompt } from '../../../util/signInPrompt'
import { CartIconButton } from '../common/CartIconButton'
import { AccountIcon } from '../common/icons'
import { t, useTexts } from '../../../texts'

/**
 * Also used by the search bar and the banner band, so the three join into one red area.
 */
export const HOME_RED = argb(0xffff3434)

/** The red header: delivery address on the left, the cart icon (flight target) on the right. */
export function HomeHeader({ onCartMeasured }: { onCartMeasured: (p: Point) => void }) {
  useTexts()
  const helper = useBloc(appBlocs.helperBloc)
  // Kept as unknown until checked: no address, a value that is not text and an empty text all lead
  // to the prompt to choose one.
  const addr: unknown = helper.userAddress?.addr
  const text = typeof addr === 'string' && addr !== '' ? addr : t('choose_delivery_address')

  // An empty token means a guest, who gets the sign-in prompt instead of the address list.
  const openAddresses = () => {
    if (AppSession.authortoken !== '') void Nav.push('/account_addr_list')
    else showSignInPrompt()
  }

  return (
    <View style={styles.bar}>
      <Pressable style={styles.addr} onPress={openAddresses} testID="home-address">
        <AccountIcon />
        <CappedText style={styles.addrText} numberOfLines={2}>
          {text}
        </CappedText>
      </Pressable>
      <CartIconButton onMeasured={onCartMeasured} />
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: HOME_RED,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(14),
    paddingVertical: 8,
    minHeight: 52,
  },
  addr: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: sw(16) },
  addrText: { flexShrink: 1, color: AppColor.white, fontSize: sp(14) },
})
