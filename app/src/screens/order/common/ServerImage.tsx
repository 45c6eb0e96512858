import type { ImageContentFit } from 'expo-image'
import type { ComponentRef } from 'react'
import { useEffect, useRef, useState } from 'react'
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { ErrorIcon } from './icons'
import { resolveImageUrl } from './imageUrl'
import { Picture } from './Picture'
import { useOnScreen } from './useOnScreen'
import { t, useTexts } from '../../../texts'

/**
 * A picture that arrives within this long shows no spinner at all: every spinner is an
 * animation the browser composites on each frame, and a scrolled list would start dozens.
 * Nor does a picture off screen (the browser loads those only once they come near): dozens
 * of spinners nobody sees would make every frame of a scroll dearer.
 */
const SPINNER_DELAY_MS = 250

type Props = {
  url: unknown
  style: StyleProp<ViewStyle>
  contentFit?: ImageContentFit
  /** Bundled picture shown instead when the record has no address. */
  fallback?: ImageSourcePropType
  contentPosition?: 'top' | 'center'
  /** What the picture shows (a product's or banner's name); without one it is decorative. */
  label?: string
}

export const PICTURE_LOADING = (): string => t('picture_loading')

export { pictureLabel } from './pictureLabel'

/** A server picture with a spinner while it loads and an error mark when it fails. */
export function ServerImage({
  url,
  style,
  contentFit = 'cover',
  fallback,
  contentPosition,
  label,
}: Props) {
  useTexts()
  const uri = resolveImageUrl(url)
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading')
  const [shownUri, setShownUri] = useState(uri)
  const [slow, setSlow] = useState(false)
  if (shownUri !== uri) {
    setShownUri(uri)
    setState('loading')
    setSlow(false)
  }
  const loading = Boolean(uri) && state === 'loading'
  const box = useRef<ComponentRef<typeof View>>(null)
  const waiting = useOnScreen(box, loading) && loading
  useEffect(() => {
    if (!waiting) return
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS)
    return () => {
      clearTimeout(timer)
      setSlow(false)
    }
  }, [waiting, shownUri])
  if (!uri && fallback !== undefined) {
    return (
      <View style={style}>
        <Picture source={fallback} contentFit={contentFit} label={label} />
      </View>
    )
  }
  return (
    <View ref={box} style={[styles.box, style]}>
      {uri && state !== 'failed' ? (
        <Picture
          source={{ uri }}
          contentFit={contentFit}
          contentPosition={contentPosition}
          label={label}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      ) : null}
      {waiting && slow ? (
        <ActivityIndicator
          style={styles.mark}
          color={AppColor.yellowMain}
          accessibilityLabel={PICTURE_LOADING()}
        />
      ) : null}
      {!uri || state === 'failed' ? (
        <View style={styles.mark} testID="image-error">
          <ErrorIcon />
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute' },
})
