import { Image } from 'expo-image'
import type { ImageContentFit } from 'expo-image'
import type { ImageSourcePropType } from 'react-native'
import { StyleSheet } from 'react-native'

import { pictureLabel } from './pictureLabel'

/** The picture itself, filling its box: a server address or a bundled picture. */
export type PictureProps = {
  source: { uri: string } | ImageSourcePropType
  contentFit: ImageContentFit
  contentPosition?: 'top' | 'center'
  label?: string
  onLoad?: () => void
  onError?: () => void
}

/** On a phone, expo-image with its memory and disk cache. */
export function Picture({
  source,
  contentFit,
  contentPosition,
  label,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <Image
      source={source as never}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      contentPosition={contentPosition}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      {...pictureLabel(label)}
    />
  )
}
