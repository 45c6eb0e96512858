/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The message box's bundled pictures. */
export const MessagePictures = {
  empty: require('../../../../assets/account/message_empty.png') as ImageSourcePropType,
}
