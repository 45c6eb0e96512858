/*
 * Shows a title bar and, under it, a white panel with two lines of text about using vouchers. The
 * texts are looked up while rendering, and the title bar's back handler pops the page.
 */
import { StyleSheet, View } from 'react-native'

import { AppText } from '../../../config/appText'
import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp } from '../../../util/screenUtil'
import { TitleBar } from '../../others/TitleBar'
import { t, useTexts } from '../../../texts'

/**
 * A function and not a constant, so that `t` runs at each render instead of once when the module
 * loads. Each line is also its own React key, so the two texts have to differ.
 */
const HOW_TO = (): string[] => [t('voucher_usage_1'), t('voucher_usage_2')]

/** How vouchers are used; nothing opens it yet, its route is kept for links from the store. */
export function AccountVoucherUsagePage() {
  useTexts()
  return (
    <View style={styles.page} testID="voucher-usage">
      <TitleBar title={AppText.text.account_voucher_usage ?? ''} onBack={() => Nav.pop()} />
      <View style={styles.body}>
        {HOW_TO().map((line) => (
          <CappedText key={line} style={[styles.line, { fontSize: sp(14) }]}>
            {line}
          </CappedText>
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  body: { margin: 12, padding: 16, backgroundColor: AppColor.white, borderRadius: 10, gap: 10 },
  line: { color: AppColor.greyText, lineHeight: 21 },
})
