/*
 * Draws a cross, a phone and a lock out of plain views, each centred in a square box of the given
 * size. The phone and the lock take their proportions from that size, while stroke widths stay
 * fixed.
 */
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'

// Small line icons drawn with views, so the page needs no icon font.

export function CrossIcon({ size = 22, color = AppColor.greyText }: IconProps) {
  // Absolute positioning lets the two bars lie over each other, so their opposite turns form a
  // cross; in normal flow they would be stacked.
  const bar = { width: size, height: 2, backgroundColor: color, position: 'absolute' as const }
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  )
}

export function PhoneIcon({ size = 20, color = AppColor.greyText }: IconProps) {
  // At size 20 the outline is 11 wide and 18 high, and the 2.8 wide bar sits at its lower end,
  // raised by a padding of 1.2.
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <View
        style={{
          width: size * 0.55,
          height: size * 0.9,
          borderWidth: 1.5,
          borderColor: color,
          borderRadius: size * 0.12,
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: size * 0.06,
        }}
      >
        <View style={{ width: size * 0.14, height: 1.5, backgroundColor: color }} />
      </View>
    </View>
  )
}

export function LockIcon({ size = 20, color = AppColor.greyText }: IconProps) {
  // At size 20 the bow is 9 by 8, open at the bottom, and stands directly on a body of 14 by 9: 17
  // high in all, so it fits the box.
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <View
        style={{
          width: size * 0.45,
          height: size * 0.4,
          borderWidth: 1.5,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: size * 0.25,
          borderTopRightRadius: size * 0.25,
        }}
      />
      <View
        style={{
          width: size * 0.7,
          height: size * 0.45,
          borderWidth: 1.5,
          borderColor: color,
          borderRadius: size * 0.08,
        }}
      />
    </View>
  )
}

interface IconProps {
  size?: number
  color?: string
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
})
