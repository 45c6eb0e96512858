/*
 * Displays the one message left in `AppSession.msgPage`, with date, subject and content in a
 * scrolling column. It loads nothing itself and takes no props or route parameters.
 */
import { ScrollView, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { TitleBar } from '../../others/TitleBar'

/**
 * Anything that is not a string becomes an empty text, so a missing field or a number such as 5
 * leaves its line blank and the page still draws.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** One message in full, as the box handed it over. */
export function AccountMsgPage() {
  // A plain read with no subscription: the message must be in the session before this page is
  // opened, and a later change shows only if something else causes a render.
  const page = AppSession.msgPage
  return (
    <View style={styles.page} testID="message-page">
      <TitleBar title="" onBack={() => Nav.pop()} />
      <ScrollView contentContainerStyle={styles.body}>
        <CappedText style={[styles.date, { fontSize: sp(13) }]} testID="message-page-date">
          {textOf(page.date)}
        </CappedText>
        <CappedText
          style={[styles.subject, { fontSize: sp(18) }]}
          accessibilityRole="header"
          testID="message-page-subject"
        >
          {textOf(page.subject)}
        </CappedText>
        <CappedText style={[styles.content, { fontSize: sp(15) }]} testID="message-page-content">
          {textOf(page.content)}
        </CappedText>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { padding: 16 },
  date: { color: AppColor.greyText },
  subject: { marginTop: 10, fontWeight: '600', color: AppColor.nameProduct },
  content: { marginTop: 12, color: AppColor.blackMain, lineHeight: 23 },
})
