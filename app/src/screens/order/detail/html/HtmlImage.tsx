/*
 * Draws one description picture from the address exactly as given, moving from loading to done or
 * failed as the image reports back.
 */
import { Image } from 'expo-image'
import { useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../../config/colors'
import { ErrorIcon } from '../../common/icons'
import { PICTURE_LOADING, pictureLabel } from '../../common/ServerImage'

/** A full-width picture of the description, keeping its own proportions once known. */
export function HtmlImage({ src, alt = '' }: { src: string; alt?: string }) {
  // A placeholder shape until the picture arrives: 270 high at a width of 360. The box then
  // changes height, and the content below moves with it.
  const [ratio, setRatio] = useState(4 / 3)
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading')
  return (
    <View style={[styles.box, { aspectRatio: ratio }]} testID="html-image">
      {state !== 'failed' ? (
        <Image
          source={{ uri: src }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={(e) => {
            // Without a positive width and height the placeholder ratio stays, and the picture is
            // fitted inside it.
            const { width, height } = e.source
            if (width > 0 && height > 0) setRatio(width / height)
            setState('done')
          }}
          onError={() => setState('failed')}
          {...pictureLabel(alt)}
        />
      ) : (
        <ErrorIcon />
      )}
      {state === 'loading' ? (
        <ActivityIndicator
          style={styles.mark}
          color={AppColor.yellowMain}
          accessibilityLabel={PICTURE_LOADING()}
        />
      ) : null}
    </View>
  )
}

/**
 * The spinner is absolute so that it lies over the image, centred by the box.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute' },
})
