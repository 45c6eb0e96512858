import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'

export interface NoticeAction {
  label: string
  onPress: () => void
  testID?: string
}

interface Props {
  /** What went wrong, in a few words. */
  title: string
  /** Why, and what the customer can do. */
  message: string
  /** A line of detail under the message (an address, an order number); none when "". */
  detail?: string
  /** The first action is the main one; a page keeps its own way back beside these. */
  actions: NoticeAction[]
  testID?: string
}

/**
 * What a page shows in place of content it cannot show: a broken link, something that is not
 * there (any more), a web page that will not load. It says what is wrong and offers a way on.
 */
export function PageNotice({ title, message, detail = '', actions, testID }: Props) {
  return (
    <View style={[styles.box, { paddingHorizontal: sw(32) }]} testID={testID}>
      <View accessibilityRole="alert" style={styles.texts}>
        <CappedText style={[styles.title, { fontSize: sp(18) }]}>{title}</CappedText>
        <CappedText style={[styles.message, { fontSize: sp(14) }]}>{message}</CappedText>
      </View>
      {detail ? (
        <CappedText style={[styles.detail, { fontSize: sp(12) }]} numberOfLines={3}>
          {detail}
        </CappedText>
      ) : null}
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={action.onPress}
            testID={action.testID}
            style={({ pressed }) => [
              styles.button,
              index === 0 ? styles.main : styles.other,
              pressed && styles.pressed,
            ]}
          >
            <CappedText style={[styles.buttonText, { fontSize: sp(15) }]}>
              {action.label}
            </CappedText>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  texts: { alignItems: 'center' },
  title: { color: AppColor.blackMain, fontWeight: '600', textAlign: 'center' },
  message: { color: AppColor.greyText, textAlign: 'center', marginTop: 10, lineHeight: 21 },
  detail: { color: AppColor.greyText, textAlign: 'center', marginTop: 10 },
  actions: { marginTop: 24, gap: 12, alignSelf: 'stretch', alignItems: 'center' },
  button: {
    minWidth: 180,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { backgroundColor: AppColor.yellowMain },
  other: { borderWidth: 1, borderColor: AppColor.descProduct, backgroundColor: AppColor.white },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColor.blackMain, fontWeight: '600' },
})
