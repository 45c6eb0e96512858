import { useRef } from 'react'
import type { GestureResponderEvent } from 'react-native'
import { Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { useBloc } from '../../../blocs/useBloc'
import { AppColor } from '../../../config/colors'
import type { Point } from '../../../util/flight'
import { remeasureFlightTargets, startFlight } from '../../../util/flight'
import { AddCircleIcon, MinusCircleIcon, PlusCircleIcon } from './icons'
import { CappedText } from '../../../util/MaxScaleTextWidget'

type Props = {
  /** The catalogue item record (or cart line) that plus adds. */
  record: ServerRecord
  /** The id minus takes away; the record's `sku_id` unless given. */
  skuId?: unknown
  /** Where the added icon flies to; no flight when omitted. */
  flightTarget?: () => Point | null | undefined
  size?: number
  /** Put before the test ids, where a page shows a second control of the same product. */
  testIDPrefix?: string
}

/** Minus, the quantity in the cart, plus; rebuilt whenever the cart changes. */
export function QuantityControl({
  record,
  skuId,
  flightTarget,
  size = 24,
  testIDPrefix = '',
}: Props) {
  const cart = useBloc(appBlocs.cartBloc)
  const touch = useRef<Point | null>(null)
  const id = skuId ?? record.sku_id

  const rememberTouch = (e: GestureResponderEvent) => {
    touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }
  }
  const add = () => {
    cart.addItem(record)
    if (!flightTarget) return
    // the cart icon may have moved since it was laid out; the flight leaves a frame later
    // with its fresh position
    const from = touch.current
    void remeasureFlightTargets().then(() => startFlight(from, flightTarget(), <AddCircleIcon />))
  }

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => cart.reduceItem(id)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="minus"
        testID={`${testIDPrefix}minus-${String(id)}`}
      >
        <MinusCircleIcon size={size} />
      </Pressable>
      <CappedText style={styles.count} testID={`${testIDPrefix}amount-${String(id)}`}>
        {cart.itemAmount(id)}
      </CappedText>
      <Pressable
        onPressIn={rememberTouch}
        onPress={add}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="plus"
        testID={`${testIDPrefix}plus-${String(id)}`}
      >
        <PlusCircleIcon size={size} />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: 15,
    color: AppColor.blackMain,
  },
})
