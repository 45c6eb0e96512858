/*
 * Builds small catalogue icons from nested views: rings are bordered boxes with half-size corner
 * radii, strokes are thin filled bars, and arrows are rotated corners. The plus and minus circles
 * share one base component. Lengths are computed from the `size` prop at render, and only the
 * error mark uses text, for its exclamation point.
 */
import { StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'

/** Small line icons drawn with views, so they scale and take any colour. */

type IconProps = { size?: number; color?: string }

const RED_ACCENT = argb(0xffff5252)

function CircleIcon({
  size = 24,
  color = AppColor.yellowMain,
  plus,
}: IconProps & { plus: boolean }) {
  // Ring and bars share this thickness, never thinner than 2: size 24 gives 2, size 40 gives 3,
  // and size 12 would give 1 but is raised to 2.
  const bar = Math.max(2, Math.round(size / 12))
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, borderWidth: bar, borderColor: color },
      ]}
    >
      <View
        style={{ position: 'absolute', width: size / 2, height: bar, backgroundColor: color }}
      />
      {plus ? (
        <View
          style={{ position: 'absolute', width: bar, height: size / 2, backgroundColor: color }}
        />
      ) : null}
    </View>
  )
}

export function MinusCircleIcon(props: IconProps) {
  // The flag stands after the spread, so it wins over anything the props carry.
  return <CircleIcon {...props} plus={false} />
}

export function PlusCircleIcon(props: IconProps) {
  return <CircleIcon {...props} plus />
}

/** What flies into the cart: a filled add-in-circle in red accent. */
export function AddCircleIcon({ size = 24 }: { size?: number }) {
  // Slightly bolder than the outlined circles, since there is no ring: size 30 gives 3 here.
  const bar = Math.max(2, Math.round(size / 10))
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: RED_ACCENT },
      ]}
    >
      <View
        style={{ position: 'absolute', width: size / 2, height: bar, backgroundColor: '#fff' }}
      />
      <View
        style={{ position: 'absolute', width: bar, height: size / 2, backgroundColor: '#fff' }}
      />
    </View>
  )
}

export function ChevronIcon({
  size = 20,
  color = AppColor.blackMain,
  direction = 'left',
}: IconProps & { direction?: 'left' | 'right' }) {
  // The arrow is a square with two adjacent borders, turned by 45 degrees so that their shared
  // corner points sideways. At size 20 the arm is 9, the stroke 2 and the shift 2.25, away from
  // the tip, which balances the empty half of the square. The shift stands before the rotation, so
  // it runs along the screen's horizontal and not along the turned axis.
  const arm = size * 0.45
  const w = Math.max(2, Math.round(size / 9))
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          borderColor: color,
          borderLeftWidth: direction === 'left' ? w : 0,
          borderBottomWidth: direction === 'left' ? w : 0,
          borderRightWidth: direction === 'right' ? w : 0,
          borderTopWidth: direction === 'right' ? w : 0,
          transform: [
            { translateX: direction === 'left' ? arm / 4 : -arm / 4 },
            { rotate: '45deg' },
          ],
        }}
      />
    </View>
  )
}

export function SearchIcon({ size = 18, color = AppColor.descProduct }: IconProps) {
  // The ring sits in the top left corner and leaves the rest for the handle. At size 18 it is
  // about 11.2 wide, and the 7.2 long handle, turned about its own centre, starts just at the
  // ring's edge. The factors belong together: changing one detaches the handle.
  const ring = size * 0.62
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: 2,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: size * 0.4,
          height: 2,
          backgroundColor: color,
          left: ring * 0.78,
          top: ring * 0.98,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  )
}

export function AccountIcon({ size = 22, color = AppColor.white }: IconProps) {
  // Head above shoulders. At size 22 they take about 9.2 + 2 + 7.9 = 19.1 in height, so they fit
  // the box.
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <View
        style={{
          width: size * 0.42,
          height: size * 0.42,
          borderRadius: size,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          marginTop: 2,
          width: size * 0.78,
          height: size * 0.36,
          borderTopLeftRadius: size,
          borderTopRightRadius: size,
          backgroundColor: color,
        }}
      />
    </View>
  )
}

/** Shown where a picture could not be loaded. */
export function ErrorIcon({ size = 24, color = AppColor.descProduct }: IconProps) {
  // At size 24 the border leaves 20 inside, and the line height of 19.2 just fits.
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, borderWidth: 2, borderColor: color },
      ]}
    >
      <CappedText
        style={{ color, fontSize: size * 0.6, lineHeight: size * 0.8, fontWeight: 'bold' }}
      >
        !
      </CappedText>
    </View>
  )
}

/**
 * The absolute bars above carry no offsets, so this alignment alone puts them in the middle and
 * makes plus bars cross there.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
})
