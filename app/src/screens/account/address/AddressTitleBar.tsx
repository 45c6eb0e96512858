/*
 * Lays out a page's top bar as three columns: back button, one-line title and a slot for whatever
 * node the page passes. It does no navigation itself; a press on the chevron just calls `onBack`.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'
import { ChevronIcon } from '../../others/ShellIcons'
import { t, useTexts } from '../../../texts'

type Props = { title: string; onBack: () => void; action?: ReactNode }

/** A white title bar with the back chevron and an optional action at its right end. */
export function AddressTitleBar({ title, onBack, action }: Props) {
  useTexts()
  // The bar pads itself by the top inset, so its white reaches up behind the status bar: an inset
  // of 47 makes it 47 + 48 = 95 high. A page that added the inset too would leave the gap twice.
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            testID="title-bar-back"
            onPress={onBack}
            hitSlop={8}
          >
            <ChevronIcon size={32} color={AppColor.blackMain} direction="left" />
          </Pressable>
        </View>
        <CappedText
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(17) }]}
          numberOfLines={1}
        >
          {title}
        </CappedText>
        <View style={[styles.side, styles.right]}>{action}</View>
      </View>
    </View>
  )
}

/**
 * Both sides are 110 wide even without an action, which keeps the title centred on the screen. On
 * a width of 390 the title gets 170, and an action has 94 after the padding.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.white },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 110, paddingHorizontal: 8, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', color: AppColor.blackMain },
})
