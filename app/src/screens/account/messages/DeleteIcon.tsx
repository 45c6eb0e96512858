/*
 * Draws a bin from plain views whose sizes all derive from `size`, so it scales without a picture
 * or font.
 */
import { View } from 'react-native'

/** A waste bin drawn with views: handle, lid and a body with two ribs. */
export function DeleteIcon({ size = 20, color }: { size?: number; color: string }) {
  // Whole line thickness of at least 2: size 20 gives 2, size 34 gives 3, and size 10 still gives
  // 2.
  const bar = Math.max(2, Math.round(size / 10))
  // The body's `flex: 1` fills what the bars leave: 20 - 2 - 2 - 1 = 15 at the default size.
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={{ width: size * 0.36, height: bar, backgroundColor: color }} />
      <View style={{ width: size * 0.86, height: bar, backgroundColor: color }} />
      <View
        style={{
          marginTop: bar / 2,
          width: size * 0.64,
          flex: 1,
          borderWidth: bar,
          borderTopWidth: 0,
          borderColor: color,
          borderBottomLeftRadius: bar,
          borderBottomRightRadius: bar,
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingVertical: bar,
        }}
      >
        <View style={{ width: bar / 2 + 0.5, backgroundColor: color }} />
        <View style={{ width: bar / 2 + 0.5, backgroundColor: color }} />
      </View>
    </View>
  )
}
