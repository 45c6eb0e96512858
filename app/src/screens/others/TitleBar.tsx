import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import { ChevronIcon } from './ShellIcons'
import { t, useTexts } from '../../texts'

/** A text button at the bar's right end. */
export interface TitleBarAction {
  label: string
  onPress: () => void
  testID?: string
}

/** A white title bar; with `onBack` it has a back chevron at its left end, with `action` a button at its right. */
export function TitleBar({
  title,
  onBack,
  action,
}: {
  title: string
  onBack?: () => void
  action?: TitleBarAction
}) {
  useTexts()
  const insets = useSafeAreaInsets()
  // design units are scaled when drawn: the scale is known only once the frame has measured the screen
  const side = { width: sw(56), paddingLeft: sw(8) }
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={[styles.side, side]}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('back')}
              testID="title-bar-back"
              onPress={onBack}
              hitSlop={8}
            >
              <ChevronIcon size={32} color={AppColor.blackMain} direction="left" />
            </Pressable>
          ) : null}
        </View>
        <CappedText
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(17) }]}
          numberOfLines={1}
        >
          {title}
        </CappedText>
        <View style={[styles.side, side, action && styles.actionSide]}>
          {action ? (
            <Pressable
              accessibilityRole="button"
              testID={action.testID}
              onPress={action.onPress}
              hitSlop={8}
            >
              <CappedText style={[styles.action, { fontSize: sp(14) }]}>{action.label}</CappedText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.white },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { justifyContent: 'center' },
  actionSide: { width: 'auto', minWidth: 56, paddingLeft: 0, paddingRight: 12 },
  action: { color: AppColor.greyText },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', color: AppColor.blackMain },
})
