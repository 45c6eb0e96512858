/*
 * Draws a consent sheet at the bottom edge of a dimmed screen and reports the customer's choice
 * through one of two callbacks. It neither closes itself nor sends a request, so whoever shows it
 * has to take it down in both callbacks. A tap on the dimmed area counts as a cancel, exactly like
 * the cancel button.
 */
import { Pressable, StyleSheet, View } from 'react-native'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { t, useTexts } from '../../texts'

interface Props {
  /**
   * Displayed as it is given, without translation, under the translated body text.
   */
  scope: string
  /**
   * Neither callback receives an argument, so the caller keeps the scope and state of the request
   * in its own closures.
   */
  onAuthorize: () => void
  onCancel: () => void
}

/** Stands in for WeChat's own consent screen while no WeChat app is at hand. */
export function AuthorizeSheet({ scope, onAuthorize, onCancel }: Props) {
  useTexts()
  // The full-size Pressable comes before the sheet, so the sheet lies over it and a tap on the
  // sheet's own text does not cancel; in the opposite order it would cover both buttons.
  return (
    <View style={styles.backdrop} testID="wechat-authorize-sheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="cancel" />
      <View style={styles.sheet}>
        <CappedText style={styles.title}>WeChat</CappedText>
        <CappedText style={styles.body}>{t('wechat_authorize_body')}</CappedText>
        <CappedText style={styles.scope}>{scope}</CappedText>
        <Pressable style={[styles.button, styles.authorize]} onPress={onAuthorize}>
          <CappedText style={styles.authorizeText}>authorize</CappedText>
        </Pressable>
        <Pressable style={[styles.button, styles.cancel]} onPress={onCancel}>
          <CappedText style={styles.cancelText}>cancel</CappedText>
        </Pressable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    paddingBottom: 32,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#111111', marginBottom: 12 },
  body: { fontSize: 15, color: '#333333' },
  scope: { fontSize: 12, color: '#999999', marginTop: 4, marginBottom: 20 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  authorize: { backgroundColor: '#07C160', marginBottom: 10 },
  authorizeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  cancel: { backgroundColor: '#F2F2F2' },
  cancelText: { color: '#07C160', fontSize: 16 },
})
