import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import { ChevronIcon } from './ShellIcons'

/** A white title bar; with `onBack` it has a back chevron at its left end. */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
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
              accessibilityLabel="返回"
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
        <View style={[styles.side, side]} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.white },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', color: AppColor.blackMain },
})
