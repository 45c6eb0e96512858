/*
 * Builds icons from bordered, filled and rotated views. Nearly every measure is a fraction of
 * `size`, so an icon keeps its proportions at different sizes, with a lower limit on line width
 * for small ones.
 */
import { StyleSheet, View } from 'react-native'

/**
 * Small line icons of the shell pages, drawn from plain views so the shell
 * needs no icon font.
 */
export function ChevronIcon({
  size,
  color,
  direction,
}: {
  size: number
  color: string
  direction: 'left' | 'right'
}) {
  // At size 32 the arm is 11.52 and the stroke 2.56; below 18.75 the minimum of 1.5 takes over.
  const arm = size * 0.36
  const stroke = Math.max(1.5, size * 0.08)
  // Only the top and right borders are drawn, which makes a corner pointing up and right. Turning
  // it by 45 degrees points it right, by -135 left. The shift stands before the rotation, so it
  // runs along the screen's horizontal and brings the off-centre tip back towards the middle.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          borderColor: color,
          borderTopWidth: stroke,
          borderRightWidth: stroke,
          transform: [
            { translateX: direction === 'right' ? -arm * 0.2 : arm * 0.2 },
            { rotate: direction === 'right' ? '45deg' : '-135deg' },
          ],
        }}
      />
    </View>
  )
}

/** A download arrow over a tray; `rounded` softens its ends. */
export function DownloadIcon({
  size,
  color,
  rounded,
}: {
  size: number
  color: string
  rounded: boolean
}) {
  // Size 26 gives 3.12; the minimum of 2 applies below about 16.7.
  const stroke = Math.max(2, size * 0.12)
  // Half the stroke is the radius that makes a bar's end a full half circle.
  const radius = rounded ? stroke / 2 : 0
  const head = size * 0.34
  // The children are absolute without a left or right, so `alignItems` centres them. The rotated
  // head's tip ends near 0.71 of the height and the tray starts at about 0.8, which keeps a gap
  // between them.
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          width: stroke,
          height: size * 0.5,
          backgroundColor: color,
          borderRadius: radius,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.3,
          width: head,
          height: head,
          borderColor: color,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          borderBottomRightRadius: radius,
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.08,
          width: size * 0.8,
          height: stroke,
          backgroundColor: color,
          borderRadius: radius,
        }}
      />
    </View>
  )
}

/** A city skyline: three blocks of different heights. */
export function CityIcon({ size, color }: { size: number; color: string }) {
  // Three blocks of 0.26 and two gaps of 0.04 fill 0.86 of the width.
  const block = size * 0.26
  return (
    <View style={[styles.city, { width: size, height: size, gap: size * 0.04 }]}>
      <View style={{ width: block, height: size * 0.5, backgroundColor: color }} />
      <View style={{ width: block, height: size * 0.85, backgroundColor: color }} />
      <View style={{ width: block, height: size * 0.65, backgroundColor: color }} />
    </View>
  )
}

/**
 * `flex-end` stands the blocks on one ground line.
 */
const styles = StyleSheet.create({
  city: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
})
