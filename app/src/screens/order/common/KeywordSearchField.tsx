import { useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import type { StyleProp, TextStyle, ViewStyle } from 'react-native'

import { AppColor } from '../../../config/colors'
import { AppConst } from '../../../config/consts'
import { CappedText, CappedTextInput } from '../../../util/MaxScaleTextWidget'
import type { CappedTextInputRef } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { AppPopupService } from '../../../util/popup'
import { sp } from '../../../util/screenUtil'
import { SearchIcon } from './icons'
import { encodeListParam } from './listParam'
import { t, useTexts } from '../../../texts'

/** Opens the keyword's product list; an empty keyword gets a short hint instead. */
export function searchKeyword(keyword: string): void {
  if (keyword === '') {
    AppPopupService.showAlertSimple('I', t('attention'), t('keyword_required'), {
      iv_duration: 3000,
    })
    return
  }
  void Nav.push('/product_list?param=' + encodeListParam({ keyword }))
}

/**
 * The rounded keyword field with its "Search" button; submitting opens the keyword's product list.
 * Each bar gives the field, button and button text its own sizes and colours.
 */
export function KeywordSearchField({
  testIDPrefix,
  fieldStyle,
  buttonStyle,
  buttonTextStyle,
}: {
  /** `<prefix>-search-input` and `<prefix>-search-button` */
  testIDPrefix: string
  fieldStyle?: StyleProp<ViewStyle>
  buttonStyle?: StyleProp<ViewStyle>
  buttonTextStyle?: StyleProp<TextStyle>
}) {
  useTexts()
  const [keyword, setKeyword] = useState('')
  const input = useRef<CappedTextInputRef>(null)
  const submit = () => {
    input.current?.blur()
    searchKeyword(keyword)
  }
  return (
    <View style={[styles.field, fieldStyle]}>
      <SearchIcon />
      <CappedTextInput
        ref={input}
        style={styles.input}
        value={keyword}
        onChangeText={setKeyword}
        placeholder={t('search_placeholder')}
        placeholderTextColor={AppColor.descProduct}
        returnKeyType="search"
        maxLength={AppConst.keywordMaxLength}
        accessibilityLabel={t('search_products')}
        onSubmitEditing={submit}
        testID={`${testIDPrefix}-search-input`}
      />
      <Pressable
        style={[styles.button, buttonStyle]}
        onPress={submit}
        accessibilityRole="button"
        testID={`${testIDPrefix}-search-button`}
      >
        <CappedText style={[styles.buttonText, buttonTextStyle]}>{t('search')}</CappedText>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 3,
    gap: 6,
  },
  input: { flex: 1, minWidth: 0, fontSize: sp(14), paddingVertical: 0, color: AppColor.blackMain },
  button: {
    justifyContent: 'center',
    backgroundColor: AppColor.yellowMain,
  },
  buttonText: { fontSize: sp(14), fontWeight: '600' },
})
