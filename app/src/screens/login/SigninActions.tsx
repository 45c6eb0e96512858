/*
 * Renders the two sign-in buttons and the link for going on without signing in. It holds no state:
 * each tap goes straight to the matching callback from the parent.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { AppDecoration } from '../../config/styles'
import { sh, sp, sw } from '../../util/screenUtil'
import { SigninPictures } from './pictures'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { t, useTexts } from '../../texts'

interface Props {
  /**
   * The callbacks return nothing, so whoever passes them starts any asynchronous work and deals
   * with its outcome.
   */
  onPhoneLogin: () => void
  onWeChatLogin: () => void
  onBrowse: () => void
}

/** "Sign in with phone", the WeChat button and the way out without signing in. */
export function SigninActions({ onPhoneLogin, onWeChatLogin, onBrowse }: Props) {
  useTexts()
  // Shared by both buttons. Later entries of a style array win, so the WeChat button, which
  // appends its own `marginTop`, sits `sh(16)` below the first one and not `sh(24)`.
  const button = [styles.button, { height: sh(46), marginTop: sh(24) }]
  return (
    <View>
      <Pressable
        style={[button, AppDecoration.buttonOne]}
        onPress={onPhoneLogin}
        accessibilityRole="button"
        testID="login-phone-submit"
      >
        <CappedText style={[styles.buttonText, { fontSize: sp(17) }]}>
          {t('phone_sign_in')}
        </CappedText>
      </Pressable>
      <Pressable
        style={[button, AppDecoration.buttonLoginWechat, { marginTop: sh(16) }]}
        onPress={onWeChatLogin}
        accessibilityRole="button"
        testID="login-wechat"
      >
        <Image source={SigninPictures.wechat} style={{ width: sw(24), height: sw(24) }} />
        <CappedText style={[styles.buttonText, { fontSize: sp(17) }]}>
          {' '}
          {t('wechat_sign_in')}
        </CappedText>
      </Pressable>
      <Pressable onPress={onBrowse} style={{ marginTop: sh(28) }} accessibilityRole="link">
        <CappedText style={[styles.browse, { fontSize: sp(14) }]}>{t('browse_first')}</CappedText>
      </Pressable>
    </View>
  )
}

/**
 * `button` is a row so that the WeChat picture and its text stand side by side; the gap between
 * them is the space that opens the text.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColor.white, fontWeight: '600' },
  browse: { color: AppColor.descProduct, textAlign: 'center' },
})
