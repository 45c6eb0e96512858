import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { AppSession } from '../../../util/session'
import { sp } from '../../../util/screenUtil'
import { ChevronIcon, PlusCircleIcon } from '../common/icons'
import { t, useTexts } from '../../../texts'

export const ADD_ADDRESS_TEXT = (): string => t('add_delivery_address')

/**
 * Opens the address editor for a new address. Saving it there moves the open checkout to the
 * new address, and the editor closes back onto the checkout.
 */
export function addDeliveryAddress(): void {
  AppSession.addrEdit = {}
  void Nav.push('/account_addr')
}

/** What the address block offers while the checkout has nowhere to deliver to. */
export function AddAddressButton() {
  useTexts()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ADD_ADDRESS_TEXT()}
      onPress={addDeliveryAddress}
      style={styles.row}
      testID="checkout-add-address"
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <PlusCircleIcon size={22} />
      </View>
      <CappedText style={styles.text}>{ADD_ADDRESS_TEXT()}</CappedText>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <ChevronIcon size={16} direction="right" color={AppColor.greyText} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColor.yellowMain,
    backgroundColor: AppColor.white,
  },
  text: { flex: 1, fontSize: sp(15), fontWeight: '600', color: AppColor.blackMain },
})
