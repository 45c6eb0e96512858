/*
 * Turns a typed redeem code into a card the customer can claim. The typed text is local state,
 * while the lookup's answer lives in the shared codeBloc, so a lookup must have filled codeInfo
 * before there is a card to claim from. From there CodeCard draws the answer and hands its tap
 * back to the claim step here. A successful claim shows a toast and leaves the page.
 */
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { useBloc } from '../../../blocs/useBloc'
import { AppColor } from '../../../config/colors'
import { CappedText, CappedTextInput } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import { sp } from '../../../util/screenUtil'
import { SearchIcon } from '../../order/common/icons'
import { TitleBar } from '../../others/TitleBar'
import { CodeCard } from './CodeCard'
import { t, useTexts } from '../../../texts'

/**
 * A function rather than a constant, so the text is looked up at each render instead of once when
 * the module loads.
 */
const LABEL = (): string => t('enter_redeem_code')

/** Looks a redeem code up and claims what it gives. */
export function AccountRedeemPage() {
  useTexts()
  const codeBloc = useBloc(appBlocs.codeBloc)
  const [code, setCode] = useState('')
  // the bloc outlives the page: every visit starts without a card
  useEffect(() => codeBloc.init(), [codeBloc])

  // Shared by the keyboard's search key and the button beside the field, so both trim alike: "
  // AB12 " is asked for as "AB12", while the field keeps the spaces.
  const search = async () => {
    // a code copied from a message often carries spaces around it
    const typed = code.trim()
    // An empty field, or one with only spaces, asks nothing, and a card from an earlier lookup
    // stays as it was.
    if (typed === '') return
    await codeBloc.codeQuery(typed)
  }

  // claims the code the lookup returned, whatever the field holds now
  const claim = async () => {
    // Read at the tap, not at render. The field's type is not certain: a number such as 123 is
    // sent as "123", and a missing code as an empty text.
    const found = codeBloc.codeInfo.code
    // Anything but a truthy answer leaves the customer on the page with the card still there; the
    // toast and the step back wait for the claim to succeed.
    if (await codeBloc.codeRedeem(typeof found === 'string' ? found : String(found ?? ''))) {
      AppPopup.popupToast('S', t('claimed'))
      Nav.pop()
    }
  }

  // An empty map stands for no result, so the card is drawn only once the map holds at least one
  // key.
  const info = codeBloc.codeInfo
  return (
    <View style={styles.page} testID="redeem-page">
      <TitleBar title={t('redeem_title')} onBack={() => Nav.pop()} />
      <View style={styles.body}>
        <View style={styles.field}>
          <SearchIcon size={18} color={AppColor.greyText} />
          <View style={styles.inputBox}>
            <CappedText style={[styles.label, { fontSize: sp(12) }]}>{LABEL()}</CappedText>
            <CappedTextInput
              value={code}
              onChangeText={setCode}
              accessibilityLabel={LABEL()}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => void search()}
              style={[styles.input, { fontSize: sp(16) }]}
              testID="redeem-code"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            testID="redeem-search"
            onPress={() => void search()}
            style={styles.searchButton}
            hitSlop={6}
          >
            <CappedText style={[styles.searchText, { fontSize: sp(15) }]}>{t('search')}</CappedText>
          </Pressable>
        </View>
        {Object.keys(info).length > 0 ? (
          <CodeCard info={info} onClaim={() => void claim()} />
        ) : null}
      </View>
    </View>
  )
}

/**
 * The input box takes the width the icon and button leave, and the stretched button can be tapped
 * over the field's full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  body: { padding: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderRadius: 10,
    paddingLeft: 12,
  },
  inputBox: { flex: 1, marginLeft: 10, paddingTop: 6 },
  label: { color: AppColor.greyText },
  input: { paddingVertical: 6, color: AppColor.blackMain },
  searchButton: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  searchText: { color: AppColor.nameProduct, fontWeight: '600' },
})
