/*
 * Draws small icons from bordered, rounded and rotated Views, without image files or an icon font.
 * Each icon sizes its parts as fractions of size and places them in Frame, which fixes the square,
 * centres the content and hides it from screen readers. Outlines stay 1.5 thick at any size,
 * except in MapIcon, where the stroke grows with the icon.
 */
import { View } from 'react-native'

import { AppColor } from '../../../config/colors'

type Props = { size?: number; color?: string }

/** Small decorative line icons of the checkout blocks; their rows carry the words. */
function Frame({ size = 16, children }: { size?: number; children: React.ReactNode }) {
  // Both hiding props are needed: the first works on iOS, the second on Android.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </View>
  )
}

export function PersonIcon({ size = 16, color = AppColor.greyText }: Props) {
  // Head and shoulders stack in the frame's column: at 16 they take 7.2 + 1 + 6.08 = 14.28, which
  // fits. A radius of size is more than half the head's width, so it becomes a full circle.
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.45,
          height: size * 0.45,
          borderRadius: size,
          borderWidth: 1.5,
          borderColor: color,
        }}
      />
      <View
        style={{
          width: size * 0.8,
          height: size * 0.38,
          borderTopLeftRadius: size,
          borderTopRightRadius: size,
          borderWidth: 1.5,
          borderColor: color,
          marginTop: 1,
        }}
      />
    </Frame>
  )
}

export function PhoneIcon({ size = 16, color = AppColor.greyText }: Props) {
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.55,
          height: size * 0.9,
          borderRadius: 3,
          borderWidth: 1.5,
          borderColor: color,
        }}
      />
    </Frame>
  )
}

/** A map pin: a drop pointing down, with the place's dot in its head. */
export function MapIcon({ size = 16, color = AppColor.greyText }: Props) {
  // The head is a square with one sharp corner, bottom left, which the turn of -45 degrees brings
  // to point straight down. At 16 the side is 10.56 and the tip reaches about 2.2 past the
  // unrotated box, so the bottom margin of 3.2 lifts the head to keep the tip inside the frame.
  const head = size * 0.66
  // Whole-number strokes with a floor of 1.5: size 16 gives 2, size 27 gives 3, and size 9 would
  // give 1 but stays at 1.5.
  const w = Math.max(1.5, Math.round(size / 9))
  return (
    <Frame size={size}>
      <View
        style={{
          width: head,
          height: head,
          marginBottom: size * 0.2,
          borderWidth: w,
          borderColor: color,
          // every corner round but the one that turns into the point
          borderTopLeftRadius: head,
          borderTopRightRadius: head,
          borderBottomRightRadius: head,
          borderBottomLeftRadius: 0,
          transform: [{ rotate: '-45deg' }],
          alignItems: 'center',
          justifyContent: 'center',
        }}
        testID="map-pin"
      >
        <View
          style={{
            width: head * 0.3,
            height: head * 0.3,
            borderRadius: head,
            backgroundColor: color,
          }}
        />
      </View>
    </Frame>
  )
}

export function EditIcon({ size = 14, color = AppColor.descProduct }: Props) {
  // A single bar turned clockwise, so its top leans right like a held pencil.
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.25,
          height: size,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
          borderRadius: 1,
        }}
      />
    </Frame>
  )
}

/** A sheet with lines of text on it. */
export function DocumentIcon({ size = 14, color = AppColor.descProduct }: Props) {
  // Has no width, so the first two lines stretch across the sheet; the third overrides that with
  // 60% to look like the end of a paragraph.
  const line = { height: 1.5, backgroundColor: color, borderRadius: 1 }
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.74,
          height: size * 0.92,
          borderWidth: 1.5,
          borderColor: color,
          borderRadius: 2,
          paddingHorizontal: size * 0.12,
          paddingTop: size * 0.16,
          gap: size * 0.12,
        }}
      >
        <View style={line} />
        <View style={line} />
        <View style={[line, { width: '60%' }]} />
      </View>
    </Frame>
  )
}

export function CancelIcon({ size = 14, color = AppColor.yellowText }: Props) {
  // The bar is positioned absolutely so that it lies across the ring's centre; in normal flow it
  // would be stacked below the ring.
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.9,
          height: size * 0.9,
          borderRadius: size,
          borderWidth: 1.5,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: size * 0.6,
          height: 1.5,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Frame>
  )
}
