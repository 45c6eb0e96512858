/*
 * Stacks a product's further pictures at full width. Each one keeps its own loading state and
 * proportions, so a failed picture shows its error mark without touching the others.
 */
import { Image } from 'expo-image'
import { useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { ErrorIcon } from '../common/icons'
import { resolveImageUrl } from '../common/imageUrl'
import { PICTURE_LOADING, pictureLabel } from '../common/ServerImage'

function DetailPicture({ url, label }: { url: string; label: string }) {
  const uri = resolveImageUrl(url)
  const [ratio, setRatio] = useState(1)
  // An address that cannot be resolved starts as failed, since no image would be mounted to report
  // an error.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(uri ? 'loading' : 'failed')
  return (
    <View style={[styles.slot, { aspectRatio: ratio }]} testID="detail-picture">
      {uri && state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          contentPosition="top"
          onLoad={(e) => {
            // The slot is square until the size is known; 800 by 1200 then gives 0.67, a slot 540
            // high at a width of 360. A zero side would yield no usable ratio.
            if (e.source.width > 0 && e.source.height > 0)
              setRatio(e.source.width / e.source.height)
            setState('done')
          }}
          onError={() => setState('failed')}
          {...pictureLabel(label)}
        />
      ) : null}
      {state === 'loading' ? (
        <ActivityIndicator
          style={styles.mark}
          color={AppColor.yellowMain}
          accessibilityLabel={PICTURE_LOADING()}
        />
      ) : null}
      {state === 'failed' ? (
        <View style={styles.mark}>
          <ErrorIcon />
        </View>
      ) : null}
    </View>
  )
}

/** The further pictures of a product, in order. */
export function DetailPictures({ urls, name = '' }: { urls: string[]; name?: string }) {
  // Labels count from 1 ("name 1", "name 2"); without a name the pictures are decorative.
  if (urls.length === 0) return null
  return (
    <View>
      {urls.map((url, i) => (
        <DetailPicture key={i} url={url} label={name ? `${name} ${i + 1}` : ''} />
      ))}
    </View>
  )
}

/**
 * The mark stays near the top because a slot can be very tall.
 */
const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
  mark: { position: 'absolute', top: 16 },
})
