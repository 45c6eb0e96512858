import { useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { AppConst } from '../../../config/consts'
import { Nav } from '../../../util/navigation'
import { AppPopupService } from '../../../util/popup'
import { sp, sw } from '../../../util/screenUtil'
import { SearchIcon } from '../common/icons'
import { encodeListParam } from '../common/listParam'
import { HOME_RED } from './HomeHeader'
import { CappedText, CappedTextInput } from '../../../util/MaxScaleTextWidget'
import type { CappedTextInputRef } from '../../../util/MaxScaleTextWidget'

/** Opens the keyword's product list; an empty keyword gets a short hint instead. */
export function searchKeyword(keyword: string): void {
  if (keyword === '') {
    AppPopupService.showAlertSimple('I', '注意啦', '产品关键词不能为空', { iv_duration: 3000 })
    return
  }
  void Nav.push('/product_list?param=' + encodeListParam({ keyword }))
}

/** The pinned search form: one field `keyword` and the button "搜索". */
export function HomeSearchBar() {
  const [keyword, setKeyword] = useState('')
  const input = useRef<CappedTextInputRef>(null)
  const submit = () => {
    input.current?.blur()
    searchKeyword(keyword)
  }
  return (
    <View style={styles.band}>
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
          testID="home-search-input"
        />
        <Pressable
          style={styles.button}
          onPress={submit}
          accessibilityRole="button"
          testID="home-search-button"
        >
          <CappedText style={styles.buttonText}>搜索</CappedText>
        </Pressable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  band: { backgroundColor: HOME_RED, paddingHorizontal: sw(14), paddingBottom: 8 },
  field: {
    height: 38,
    borderRadius: 19,
    backgroundColor: AppColor.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 3,
    gap: 6,
  },
  input: { flex: 1, fontSize: sp(14), paddingVertical: 0, color: AppColor.blackMain },
  button: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: AppColor.yellowMain,
  },
  buttonText: { color: AppColor.white, fontSize: sp(14), fontWeight: '600' },
})
