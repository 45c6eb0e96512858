/*
 * Draws a prepared `MessageView` and nothing more: presses, swipes and the spoken label belong to
 * the row that wraps it. Its texts are shown as they come, with no formatting here.
 */
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'
import type { MessageView } from './messageEntry'

const UNREAD_RED = '#D32F2F'

/** One message of the box: date (with a dot while unread), subject, and the start of the body. */
export function MessageCard({ view }: { view: MessageView }) {
  // One line of subject and two of content, cut with an ellipsis, keep long messages from
  // stretching the list; the full text is for the message page.
  return (
    <View style={styles.card}>
      <View style={styles.dateLine}>
        <CappedText style={[styles.date, { fontSize: sp(12) }]} testID="message-date">
          {view.date}
        </CappedText>
        {view.unread ? <View style={styles.dot} testID="message-unread-dot" /> : null}
      </View>
      <CappedText
        style={[styles.subject, { fontSize: sp(15) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="message-subject"
      >
        {view.subject}
      </CappedText>
      <CappedText
        style={[styles.content, { fontSize: sp(13) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="message-content"
      >
        {view.content}
      </CappedText>
    </View>
  )
}

/**
 * `flex-start` makes the date line only as wide as the date, and the dot is placed against that
 * line. It spans -4 to 4 across while the text starts at the padding of 4, so it touches no
 * letter. Being absolute, it takes no room, and the date does not shift once the message is read.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColor.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 88,
  },
  dateLine: { alignSelf: 'flex-start', paddingLeft: 4, paddingTop: 2 },
  date: { color: AppColor.greyText },
  // at the top-left corner of the date
  dot: {
    position: 'absolute',
    left: -4,
    top: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: UNREAD_RED,
  },
  subject: { marginTop: 6, color: AppColor.nameProduct, fontWeight: '600' },
  content: { marginTop: 4, color: AppColor.greyText, lineHeight: 19 },
})
