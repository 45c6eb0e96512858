/* eslint-disable @typescript-eslint/no-require-imports */
import { Image, Pressable, StyleSheet, View } from 'react-native'
import type { ImageSourcePropType } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { t, useTexts } from '../../../texts'

// drawn by scripts/assets/draw-cart-assets.mjs
const EMPTY_CART = require('../../../../assets/order/cart_empty.png') as ImageSourcePropType

/**
 * A function rather than a constant, so the text is looked up at each call and not fixed once when
 * the module loads.
 */
export const EMPTY_CART_TEXT = (): string => t('cart_empty')
/**
 * Caption of the button below, also looked up at each call.
 */
export const BACK_TO_SHOP_TEXT = (): string => t('go_shopping')

/** The cart without a line: what it is, and the way back to the products. */
export function EmptyCart() {
  useTexts()
  // The button pops the current page instead of pushing a shop page, so the screen underneath
  // reappears and no second copy is stacked on top. The picture is hidden from screen readers,
  // since the texts under it carry the message.
  return (
    <View style={styles.box} testID="cart-empty">
      <Image
        source={EMPTY_CART}
        style={{ width: sw(160), height: sw(133) }}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <CappedText style={styles.text}>{EMPTY_CART_TEXT()}</CappedText>
      <CappedText style={styles.hint}>{t('cart_empty_hint')}</CappedText>
      <Pressable
        accessibilityRole="button"
        onPress={() => Nav.pop()}
        style={styles.button}
        testID="cart-go-shopping"
      >
        <CappedText style={styles.buttonText}>{BACK_TO_SHOP_TEXT()}</CappedText>
      </Pressable>
    </View>
  )
}

/**
 * The box fills the space it is given and centres its content; the bottom padding of 80 moves that
 * centre up by 40.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  text: { marginTop: 16, fontSize: sp(16), fontWeight: '600', color: AppColor.blackMain },
  hint: { marginTop: 6, fontSize: sp(14), color: AppColor.greyText },
  button: {
    marginTop: 20,
    minWidth: sw(140),
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: AppColor.yellowMain,
  },
  buttonText: { fontSize: sp(16), fontWeight: '600', color: AppColor.blackMain },
})
