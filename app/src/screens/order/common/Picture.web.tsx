import type { CSSProperties } from 'react'
import { Image, StyleSheet } from 'react-native'

import type { Picture as Native, PictureProps } from './Picture'
import { pictureLabel } from './pictureLabel'

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
}

/**
 * In the browser a server picture is a plain <img>: the browser caches it, decodes it off the
 * main thread and loads it only once it comes near the window, which is all the first screen
 * needs of an image library (and keeps one out of its JavaScript). Bundled pictures are
 * React Native's own.
 */
export function Picture({
  source,
  contentFit,
  contentPosition,
  label,
  onLoad,
  onError,
}: PictureProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : ''
  if (!uri) {
    return (
      <Image
        source={source as never}
        style={StyleSheet.absoluteFill}
        resizeMode={contentFit === 'contain' ? 'contain' : 'cover'}
        {...pictureLabel(label)}
      />
    )
  }
  // an <img> is named by its alt text; a decorative one has none and is hidden
  return (
    <img
      src={uri}
      alt={label ?? ''}
      aria-hidden={label ? undefined : true}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ ...fill, objectFit: contentFit, objectPosition: contentPosition ?? 'center' }}
      onLoad={onLoad}
      onError={onError}
    />
  )
}

Picture satisfies typeof Native
