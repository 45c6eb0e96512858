/*
 * Shows the store's out-of-stock policies as a radio group and saves the picked one to the
 * checkout. The options come from the checkout record, and the selection is a position in that
 * list held in local state. Tapping a row moves the selection without touching the checkout;
 * confirming writes it through the cart bloc and closes the page, while going back discards it.
 */
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { AppColor, argb } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { sp, sw } from '../../util/screenUtil'
import { TitleBar } from '../others/TitleBar'
import { ConfirmButton } from './checkout/ConfirmButton'
import { t, useTexts } from '../../texts'

/**
 * Purely a drawing of the state. The row around it carries the press, the radio role and the
 * checked flag, so a screen reader meets one control per option.
 */
function Radio({ on }: { on: boolean }) {
  useTexts()
  return (
    <View style={[styles.radio, on ? styles.radioOn : null]}>
      {on ? <View style={styles.dot} /> : null}
    </View>
  )
}

/** What the store does when a product turns out to be out of stock. */
export function OutofStockPage() {
  useTexts()
  const cart = appBlocs.cartBloc
  // A record without a list gives no rows. The entries stay unknown and are turned into text when
  // drawn.
  const options: unknown[] = Array.isArray(cart.checkoutInfo.outstock_options)
    ? cart.checkoutInfo.outstock_options
    : []
  // each visit starts at the first policy, whatever the record holds
  const [selected, setSelected] = useState(0)

  const confirm = async () => {
    // The index is sent, not the text: picking the third row stores 2. The rows must therefore
    // keep the record's order; sorting or filtering them would save a different policy.
    await cart.checkoutUpdate({ selected_outstock_option: selected })
    Nav.pop()
  }

  return (
    <View style={styles.page} testID="out-of-stock">
      <TitleBar title={t('out_of_stock_title')} onBack={() => Nav.pop()} />
      <ScrollView>
        <View accessibilityRole="radiogroup">
          {options.map((option, index) => (
            <Pressable
              key={index}
              accessibilityRole="radio"
              aria-checked={index === selected}
              onPress={() => setSelected(index)}
              style={[styles.row, index > 0 ? styles.divided : null]}
              testID={`outstock-${index}`}
            >
              <Radio on={index === selected} />
              <CappedText style={styles.text}>{String(option)}</CappedText>
            </Pressable>
          ))}
        </View>
        <ConfirmButton onPress={() => void confirm()} testID="out-of-stock-confirm" />
      </ScrollView>
    </View>
  )
}

/**
 * The circles come from radii of half the size: 10 for the ring of 20, 5 for the dot of 10. The
 * ring's border of 2 leaves 16 inside, so the centred dot has 3 free on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: sw(16),
  },
  divided: { borderTopWidth: 6, borderTopColor: AppColor.greyBg },
  text: { flex: 1, fontSize: sp(15), color: AppColor.blackMain },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: argb(0xff767676),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: argb(0xffb37400) },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: argb(0xffb37400) },
})
