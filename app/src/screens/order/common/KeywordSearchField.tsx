import { Suspense, lazy, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import type { StyleProp, TextStyle, ViewStyle } from 'react-native'

import { AppColor } from '../../../config/colors'
import { AppConst } from '../../../config/consts'
import { CappedText, CappedTextInput } from '../../../util/MaxScaleTextWidget'
import type { CappedTextInputRef } from '../../../util/MaxScaleTextWidget'
import { debugPrint } from '../../../util/debugPrint'
import { Nav } from '../../../util/navigation'
import { AppPopupService } from '../../../util/popup'
import { sp } from '../../../util/screenUtil'
import { SearchIcon } from './icons'
import { encodeListParam } from './listParam'
import { loadSearchAssist } from './searchAssistLoader'
import { loadRecentSearches } from '../../../blocs/onDemand'

// the suggestions and recent searches load when a field is first used, not with the first screen
const SearchAssist = lazy(loadSearchAssist)

/** How long a blurred field keeps its panel, so a tap on the panel that took the focus lands. */
const PANEL_LINGER_MS = 250
import { t, useTexts } from '../../../texts'

/** Opens the keyword's product list; an empty keyword gets a short hint instead. */
export function searchKeyword(text: string): void {
  // blanks around the words are no part of them, and blanks alone are no keyword
  const keyword = text.replace(/[\s\u3000]+/g, ' ').trim()
  if (keyword === '') {
    AppPopupService.showAlertSimple('I', t('attention'), t('keyword_required'), {
      iv_duration: 3000,
    })
    return
  }
  void Nav.push('/product_list?param=' + encodeListParam({ keyword }))
  // kept for the recent searches; a device that cannot keep it searches all the same
  Promise.resolve()
    .then(loadRecentSearches)
    .then((m) => m.rememberSearch(keyword))
    .catch((error: unknown) => debugPrint('Recent search not kept:', error))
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
  const [open, setOpen] = useState(false)
  const input = useRef<CappedTextInputRef>(null)
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined)
  // a press on the panel takes the focus from the field before it lands
  const pressing = useRef(false)
  useEffect(() => () => clearTimeout(closing.current), [])
  const close = () => {
    clearTimeout(closing.current)
    pressing.current = false
    setOpen(false)
  }
  const submit = (text = keyword) => {
    close()
    input.current?.blur()
    searchKeyword(text)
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
        onSubmitEditing={() => submit()}
        onFocus={() => {
          clearTimeout(closing.current)
          pressing.current = false
          setOpen(true)
        }}
        onBlur={() => {
          clearTimeout(closing.current)
          if (!pressing.current) closing.current = setTimeout(close, PANEL_LINGER_MS)
        }}
        testID={`${testIDPrefix}-search-input`}
      />
      <Pressable
        style={[styles.button, buttonStyle]}
        onPress={() => submit()}
        accessibilityRole="button"
        testID={`${testIDPrefix}-search-button`}
      >
        <CappedText style={[styles.buttonText, buttonTextStyle]}>{t('search')}</CappedText>
      </Pressable>
      {open ? (
        <Suspense fallback={null}>
          <SearchAssist
            text={keyword}
            testIDPrefix={testIDPrefix}
            onSearch={(chosen) => {
              setKeyword(chosen)
              submit(chosen)
            }}
            onDone={close}
            onPressStart={() => {
              clearTimeout(closing.current)
              pressing.current = true
            }}
          />
        </Suspense>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    // above what follows the bar, for the panel of suggestions under the field
    zIndex: 1,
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
