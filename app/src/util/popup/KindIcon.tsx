/*
 * Draws a ring in the given colour and, inside it, the glyph chosen by `name`, built from bars,
 * dots and borders. The same `color` paints ring and glyph, and the styles derive their thickness
 * from shared constants.
 */
import { StyleSheet, View } from 'react-native'

import type { IconName } from './kinds'

const SIZE = 60
const STROKE = 4

/** Line-style kind glyphs drawn with plain views, so they need no icon font. */
export function KindIcon({ name, color }: { name: IconName; color: string }) {
  // Screen readers skip the icon: one property hides it on iOS, the other on Android. Info and
  // warning use the same two pieces, and their order alone tells them apart: dot over stem, or
  // stem over dot.
  return (
    <View
      testID={`kind-icon-${name}`}
      style={[styles.ring, { borderColor: color }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {name === 'error' && (
        <>
          <View style={[styles.bar, styles.cross, { backgroundColor: color }, styles.rot45]} />
          <View style={[styles.bar, styles.cross, { backgroundColor: color }, styles.rotM45]} />
        </>
      )}
      {name === 'success' && <View style={[styles.check, { borderColor: color }]} />}
      {name === 'info' && (
        <>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <View style={[styles.bar, styles.stem, { backgroundColor: color }]} />
        </>
      )}
      {name === 'warning' && (
        <>
          <View style={[styles.bar, styles.stem, { backgroundColor: color }]} />
          <View style={[styles.dot, { backgroundColor: color }]} />
        </>
      )}
    </View>
  )
}

/**
 * The cross bars are absolute so that they overlap in the centre instead of stacking. The tick is
 * a 14 by 26 box with just its right and bottom borders, turned 45 degrees; its -6 margin lifts it
 * by 3, since centring halves the shift.
 */
const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: STROKE, borderRadius: STROKE / 2 },
  cross: { position: 'absolute', height: 28 },
  rot45: { transform: [{ rotate: '45deg' }] },
  rotM45: { transform: [{ rotate: '-45deg' }] },
  stem: { height: 18, marginVertical: 3 },
  dot: { width: STROKE + 2, height: STROKE + 2, borderRadius: (STROKE + 2) / 2 },
  check: {
    width: 14,
    height: 26,
    marginTop: -6,
    borderRightWidth: STROKE,
    borderBottomWidth: STROKE,
    transform: [{ rotate: '45deg' }],
  },
})
