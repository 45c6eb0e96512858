/*
 * Edits the checkout's comment in a local draft and writes it to the shared cart bloc when the
 * customer confirms. The draft starts from the comment in the checkout record, and typing changes
 * the draft alone, so leaving by the title bar's back button drops the edit. Confirming a
 * non-empty draft sends it through checkoutUpdate and then closes the page.
 */
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { AppColor, argb } from '../../config/colors'
import { CappedText, CappedTextInput } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { sp, sw } from '../../util/screenUtil'
import { TitleBar } from '../others/TitleBar'
import { ConfirmButton } from './checkout/ConfirmButton'
import { textOf } from './checkout/money'
import { t, useTexts } from '../../texts'

/** Longest comment the page takes; the store keeps comments short. */
export const COMMENT_MAX_LENGTH = 200

/** Changes the checkout's comment; an empty text changes nothing. */
export function OrderCommentPage() {
  useTexts()
  const cart = appBlocs.cartBloc
  // The initializer runs on the first render alone, so a later change of the checkout record does
  // not overwrite what is being typed.
  const [comment, setComment] = useState(() => textOf(cart.checkoutInfo.comment))

  const confirm = async () => {
    // An empty draft leaves the page open. The test is exact: a text made of spaces passes and is
    // sent.
    if (comment === '') return
    // Awaited before the pop, so a rejected update leaves the page and its draft in place.
    await cart.checkoutUpdate({ comment })
    Nav.pop()
  }

  return (
    <View style={styles.page} testID="order-comment">
      <TitleBar title={t('comment')} onBack={() => Nav.pop()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CappedText style={styles.label}>{t('comment')}</CappedText>
        <CappedTextInput
          accessibilityLabel={t('comment')}
          testID="comment"
          value={comment}
          onChangeText={setComment}
          multiline
          numberOfLines={3}
          maxLength={COMMENT_MAX_LENGTH}
          maxFontSizeMultiplier={1}
          style={styles.input}
          textAlignVertical="top"
        />
        <ConfirmButton onPress={() => void confirm()} testID="order-comment-confirm" />
      </ScrollView>
    </View>
  )
}

/**
 * Shared by lineHeight and the input's height limits, which must change together. The 16 is the
 * padding of 8 above and below: three lines give 22 * 3 + 16 = 82, five give 22 * 5 + 16 = 126.
 */
const LINE = 22

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: sw(16) },
  label: { fontSize: sp(13), color: AppColor.greyText, marginBottom: 6 },
  input: {
    minHeight: LINE * 3 + 16,
    maxHeight: LINE * 5 + 16,
    borderWidth: 1,
    borderColor: argb(0xff9e9e9e),
    borderRadius: 4,
    padding: 8,
    fontSize: sp(15),
    lineHeight: LINE,
    color: AppColor.blackMain,
  },
})
