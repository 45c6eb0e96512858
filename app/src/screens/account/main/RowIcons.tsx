import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { MapIcon } from '../../order/checkout/CheckoutIcons'

// Line icons of the me tab's rows, drawn with plain views like the app's other icons (no icon
// font). Each row's title names it, so the icons are decorative.

type IconProps = { size: number; color: string }

const stroke = (size: number) => Math.max(1.5, Math.round(size / 9))

/** A bank card: outline, magnetic stripe and a short number line. */
export function CardIcon({ size, color }: IconProps) {
  // a finer line than the other icons: the card packs three lines into a small height
  const w = 1.5
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <View
        style={{
          width: size,
          height: size * 0.72,
          borderWidth: w,
          borderColor: color,
          borderRadius: size * 0.12,
          paddingTop: size * 0.14,
        }}
      >
        <View style={{ height: 2, backgroundColor: color }} />
        <View
          style={{
            marginTop: size * 0.14,
            marginLeft: size * 0.1,
            width: size * 0.26,
            height: w,
            borderRadius: w,
            backgroundColor: color,
          }}
        />
      </View>
    </View>
  )
}

/** One arrow, pointing right unless `left`. */
function Arrow({ size, color, left }: IconProps & { left?: boolean }) {
  const w = stroke(size)
  const head = size * 0.26
  return (
    <View
      style={[
        styles.center,
        { width: size * 0.8, height: head * 1.5, flexDirection: left ? 'row-reverse' : 'row' },
      ]}
    >
      <View style={{ flex: 1, height: w, backgroundColor: color, borderRadius: w / 2 }} />
      <View
        style={{
          position: 'absolute',
          [left ? 'left' : 'right']: w * 0.4,
          width: head,
          height: head,
          borderColor: color,
          borderTopWidth: w,
          borderRightWidth: w,
          transform: [{ rotate: left ? '-135deg' : '45deg' }],
        }}
      />
    </View>
  )
}

/** Two arrows in opposite directions: swapping one account for the other. */
export function SwitchIcon({ size, color }: IconProps) {
  return (
    <View style={[styles.center, { width: size, height: size, gap: size * 0.06 }]}>
      <Arrow size={size} color={color} />
      <Arrow size={size} color={color} left />
    </View>
  )
}

/** A headset: the band over the head, two ear pads and the microphone. */
export function HeadsetIcon({ size, color }: IconProps) {
  const w = stroke(size)
  const pad = { width: w * 2.2, height: size * 0.34, borderRadius: w, backgroundColor: color }
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View
        style={{
          marginTop: size * 0.08,
          width: size * 0.8,
          height: size * 0.46,
          borderWidth: w,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: size,
          borderTopRightRadius: size,
        }}
      />
      <View style={[pad, { position: 'absolute', left: size * 0.08, top: size * 0.46 }]} />
      <View style={[pad, { position: 'absolute', right: size * 0.08, top: size * 0.46 }]} />
      <View
        style={{
          position: 'absolute',
          right: size * 0.2,
          top: size * 0.78,
          width: size * 0.3,
          height: w,
          borderRadius: w,
          backgroundColor: color,
        }}
      />
    </View>
  )
}

/** The power sign: an open ring with a bar through its gap. */
export function SignOutIcon({ size, color }: IconProps) {
  const w = stroke(size)
  const ring = size * 0.78
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: w,
          borderColor: color,
          borderTopColor: 'transparent',
          marginTop: size * 0.12,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.04,
          width: w,
          height: size * 0.46,
          borderRadius: w / 2,
          backgroundColor: color,
        }}
      />
    </View>
  )
}

/** An arrow walking in through a door. */
export function SignInIcon({ size, color }: IconProps) {
  const w = stroke(size)
  return (
    <View style={{ width: size, height: size, justifyContent: 'center' }}>
      <View
        style={{
          position: 'absolute',
          right: size * 0.06,
          top: size * 0.1,
          width: size * 0.42,
          height: size * 0.8,
          borderWidth: w,
          borderLeftWidth: 0,
          borderColor: color,
          borderTopRightRadius: size * 0.12,
          borderBottomRightRadius: size * 0.12,
        }}
      />
      <Arrow size={size * 0.86} color={color} />
    </View>
  )
}

/** A globe: its outline, the equator and a meridian, for the language row. */
function GlobeIcon({ size, color }: IconProps) {
  const line = Math.max(1.5, size * 0.09)
  return (
    <View
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: line,
          borderColor: color,
        },
      ]}
    >
      <View
        style={{
          position: 'absolute',
          width: size * 0.45,
          height: size - line * 2,
          borderRadius: size,
          borderWidth: line,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: size - line * 2,
          height: line,
          backgroundColor: color,
        }}
      />
    </View>
  )
}

/** The address row's pin: the checkout's own map icon, at the row's size. */
function PinIcon({ size, color }: IconProps) {
  return <MapIcon size={size} color={color} />
}

const ICONS: Record<string, (props: IconProps) => ReactNode> = {
  address: PinIcon,
  payment: CardIcon,
  switch: SwitchIcon,
  chat: HeadsetIcon,
  language: GlobeIcon,
  signout: SignOutIcon,
  signin: SignInIcon,
}

/** The icon of the row `name` (its key), in its colour on a pale disc of the same colour. */
export function RowIcon({
  name,
  color,
  size = 18,
}: {
  name: string
  color: string
  size?: number
}) {
  const Icon = ICONS[name]
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`account-row-icon-${name}`}
      style={[styles.disc, { backgroundColor: tint(color) }]}
    >
      {Icon ? (
        <Icon size={size} color={color} />
      ) : (
        <View style={[styles.dot, { backgroundColor: color }]} testID="account-row-icon-plain" />
      )}
    </View>
  )
}

/** '#RRGGBB' at an eighth of its strength, for the disc behind the icon. */
function tint(color: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(color) ? color + '20' : 'transparent'
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
})
