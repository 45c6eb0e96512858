import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native'
import { Image, Pressable, View } from 'react-native'

import { ServerImage } from './ServerImage'
import { t, useTexts } from '../../../texts'

type Props = {
  /** The server picture, cropped to fill `pictureStyle`. */
  url: unknown
  pictureStyle: StyleProp<ViewStyle>
  style?: StyleProp<ViewStyle>
  /** The bundled close picture, its size and where it sits. */
  closePicture: ImageSourcePropType
  closeSize: number
  closeStyle: StyleProp<ViewStyle>
  onClose: () => void
  closeTestID: string
  /** What the server picture shows; without one it is decorative. */
  label?: string
  /** Makes the picture itself a button (its drawn call to action), named by `pressLabel`. */
  onPress?: () => void
  pressLabel?: string
  pressTestID?: string
}

/** A server picture with a close control drawn from a bundled picture. */
export function ClosablePicture(props: Props) {
  useTexts()
  const { closeSize } = props
  return (
    <View style={props.style}>
      {props.onPress ? (
        <Pressable
          onPress={props.onPress}
          accessibilityRole="button"
          accessibilityLabel={props.pressLabel}
          testID={props.pressTestID}
        >
          <ServerImage url={props.url} style={props.pictureStyle} contentFit="cover" />
        </Pressable>
      ) : (
        <ServerImage
          url={props.url}
          style={props.pictureStyle}
          contentFit="cover"
          label={props.label}
        />
      )}
      <Pressable
        onPress={props.onClose}
        style={props.closeStyle}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID={props.closeTestID}
      >
        <Image
          source={props.closePicture}
          style={{ width: closeSize, height: closeSize }}
          testID={props.closeTestID + '-picture'}
          accessible={false}
          alt=""
        />
      </Pressable>
    </View>
  )
}
