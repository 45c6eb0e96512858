import type { ReactNode } from 'react'
import { useRef } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { StyleSheet, View } from 'react-native'
import { GestureDetector } from 'react-native-gesture-handler'
import Animated from 'react-native-reanimated'

import type { SurfaceValue } from './useShopSurface'
import { setSurfaceExtent, usePositionStyle, useSurfaceDrag } from './useShopSurface'

/** An inner list of a tab page: its content moves with its position, always scrollable. */
export function InnerList({
  surface,
  index,
  style,
  testID,
  list,
  children,
}: {
  surface: SurfaceValue
  index: number
  style?: StyleProp<ViewStyle>
  testID?: string
  /** Marks the list as a vertical tab list (its entries are tabs). */
  list?: 'tablist'
  children: ReactNode
}) {
  const viewport = useRef(0)
  const content = useRef(0)
  const measured = () =>
    setSurfaceExtent(surface, index, 0, Math.max(0, content.current - viewport.current))
  const pan = useSurfaceDrag(surface, index)
  const moving = usePositionStyle(surface, index)
  return (
    <GestureDetector gesture={pan}>
      <View
        style={[styles.clip, style]}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height
          measured()
        }}
        // @ts-expect-error the browser build marks the element for the wheel
        dataSet={{ shopScroll: String(index) }}
        testID={testID}
        role={list}
        aria-orientation={list === undefined ? undefined : 'vertical'}
      >
        <Animated.View
          style={moving}
          onLayout={(e) => {
            content.current = e.nativeEvent.layout.height
            measured()
          }}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  )
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
})
