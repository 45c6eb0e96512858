import { useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { AppConst } from '../../config/consts'
import type { Point } from '../../util/flight'
import { CappedText, CappedTextInput } from '../../util/MaxScaleTextWidget'
import type { CappedTextInputRef } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { sp, sw } from '../../util/screenUtil'
import { CartIconButton } from '../order/common/CartIconButton'
import { ChevronIcon, SearchIcon } from '../order/common/icons'
import { searchKeyword } from '../order/home/HomeSearchBar'

export const HEADER_BAR_HEIGHT = 56

/** The pinned white bar: back, the keyword search and the cart icon (the flights' target). */
export function ShopHeaderBar({
  topInset,
  onCartMeasured,
}: {
  topInset: number
  onCartMeasured: (p: Point) => void
}) {
  const [keyword, setKeyword] = useState('')
  const input = useRef<CappedTextInputRef>(null)
  const submit = () => {
    input.current?.blur()
    searchKeyword(keyword)
  }
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      <View style={styles.row}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          testID="shop-back"
        >
          <ChevronIcon size={26} direction="left" />
        </Pressable>
        <View style={styles.field}>
          <SearchIcon />
          <CappedTextInput
            ref={input}
            style={styles.input}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="请输入想要的产品"
            placeholderTextColor={AppColor.descProduct}
            returnKeyType="search"
            maxLength={AppConst.keywordMaxLength}
            accessibilityLabel="搜索产品"
            onSubmitEditing={submit}
            testID="shop-search-input"
          />
          <Pressable
            style={styles.button}
            onPress={submit}
            accessibilityRole="button"
            testID="shop-search-button"
          >
            <CappedText style={styles.buttonText}>搜索</CappedText>
          </Pressable>
        </View>
        <CartIconButton size={32} onMeasured={onCartMeasured} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.white, zIndex: 2 },
  row: {
    height: HEADER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(8),
    gap: sw(8),
  },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColor.greyBg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 3,
    gap: 6,
  },
  input: { flex: 1, minWidth: 0, fontSize: sp(14), paddingVertical: 0, color: AppColor.blackMain },
  button: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: AppColor.yellowMain,
  },
  buttonText: { color: AppColor.blackMain, fontSize: sp(14), fontWeight: '600' },
})
