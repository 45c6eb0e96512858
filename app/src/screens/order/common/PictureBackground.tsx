/*
 * Lays children over a bundled picture that is placed absolutely, so the box takes its size from
 * the children and the caller's style.
 */
import type { ReactNode } from 'react'
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native'
import { Image, StyleSheet, View } from 'react-native'

type Props = {
  source: ImageSourcePropType
  style?: StyleProp<ViewStyle>
  imageStyle?: StyleProp<ImageStyle>
  children?: ReactNode
}

/** A bundled picture filling its box, with content laid over it. */
export function PictureBackground({ source, style, imageStyle, children }: Props) {
  // The picture is rendered first, so the children paint above it.
  return (
    <View style={[styles.box, style]}>
      <Image source={source} resizeMode="cover" style={[styles.picture, imageStyle]} />
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
})
