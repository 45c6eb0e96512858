/*
 * Draws a button that hands an order and the shared cart bloc to the order detail bloc, which does
 * the reordering. The button shows no progress or result itself; its only state is a flag that
 * blocks overlapping runs.
 */
import { useRef } from 'react'
import { Pressable, StyleSheet } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { AppColor } from '../../../config/colors'
import { t, useTexts } from '../../../texts'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'

/** "再来一单": the order's goods back in the cart, then the cart. */
export function ReorderButton({
  order,
  testID,
  style,
}: {
  order: ServerMap
  testID: string
  style?: StyleProp<ViewStyle>
}) {
  useTexts()
  // one tap adds the order once, however often it is tapped while the store answers
  const busy = useRef(false)
  const press = async () => {
    // A ref changes at once, whereas state would let a second tap through until the next render.
    if (busy.current) return
    busy.current = true
    try {
      await appBlocs.orderDetailBloc.reorder(order, appBlocs.cartBloc)
    } finally {
      // In finally, so a failed reorder also frees the button for another try.
      busy.current = false
    }
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('reorderLabel')}
      onPress={() => void press()}
      style={[styles.button, style]}
      hitSlop={4}
      testID={testID}
    >
      <CappedText style={styles.text}>{t('reorder')}</CappedText>
    </Pressable>
  )
}

/**
 * The caller's style comes after button in the array and can override it.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 32,
    paddingHorizontal: sw(16),
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColor.yellowMain,
    backgroundColor: AppColor.white,
  },
  text: { fontSize: sp(14), color: AppColor.blackMain, fontWeight: '600' },
})
