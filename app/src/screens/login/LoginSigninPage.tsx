/*
 * Lays out the sign-in form and connects it to a `LoginSigninPageState`, which carries out the
 * sign-in flows. react-hook-form holds the phone number and the code, and the page hands them over
 * when a button is tapped. The WeChat button only sends a request; the answer arrives through the
 * subscription that the page keeps while it is mounted. The cross and the browse link both pop the
 * page.
 */
import { useEffect, useState } from 'react'
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'
import { useForm } from 'react-hook-form'

import { AppColor } from '../../config/colors'
import { Nav } from '../../util/navigation'
import { sh, sp, sw } from '../../util/screenUtil'
import { LockIcon, PhoneIcon } from './icons'
import { LoginSigninPageState } from './LoginSigninPageState'
import { SigninActions } from './SigninActions'
import { SigninField } from './SigninField'
import { SigninHeader } from './SigninHeader'
import { PHONE_LENGTH, validatePhone, validateVcode } from './signinForm'
import type { SigninForm } from './signinForm'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { t, useTexts } from '../../texts'

/** `/login_signin`: sign-in by SMS code or by WeChat. */
export function LoginSigninPage() {
  useTexts()
  // Must stay the same object across renders: it stores the verification id that arrives after
  // "Send" and is needed later to sign in with the code.
  const [state] = useState(() => new LoginSigninPageState())
  const { control, getValues, trigger } = useForm<SigninForm>({
    mode: 'all',
    defaultValues: { phone: '', vcode: '' },
  })

  useEffect(() => {
    state.start()
    // Ends the WeChat subscription; without it a closed page would go on reacting to answers. A
    // later `start` subscribes afresh.
    return () => state.dispose()
  }, [state])

  // The form validates all the time: errors show from the first frame on.
  useEffect(() => {
    void trigger()
  }, [trigger])

  const close = () => Nav.pop()

  const sendCode = () => {
    Keyboard.dismiss()
    // An empty number makes this call return at once; any other text is sent with "+1" in front.
    void state.verifyPhoneNumber(getValues('phone'))
  }

  const phoneLogin = () => {
    // Passed as functions because of the order in `phoneLogin`: it shows the loading indicator
    // first, then validates both fields, and reads the code only if they are valid.
    void state.phoneLogin({ validate: () => trigger(), vcode: () => getValues('vcode') })
  }

  // With "handled", a tap on a button takes effect even while the keyboard is open, instead of
  // merely closing the keyboard.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(30), paddingVertical: sh(12) }}
      >
        <SigninHeader onClose={close} />
        <SigninField
          control={control}
          name="phone"
          label={t('phone_number')}
          icon={<PhoneIcon size={sw(20)} />}
          validate={validatePhone}
          inputProps={{ keyboardType: 'number-pad', autoFocus: true, maxLength: PHONE_LENGTH }}
          trailing={
            <Pressable onPress={sendCode} accessibilityRole="button" testID="login-send">
              <CappedText style={[styles.send, { fontSize: sp(15) }]}>{t('send')}</CappedText>
            </Pressable>
          }
        />
        <SigninField
          control={control}
          name="vcode"
          label={t('profile_member_enroll_vcode')}
          icon={<LockIcon size={sw(20)} />}
          validate={validateVcode}
          inputProps={{ keyboardType: 'number-pad', secureTextEntry: true, multiline: false }}
        />
        <SigninActions
          onPhoneLogin={phoneLogin}
          onWeChatLogin={() => void state.requestWeChatAuth()}
          onBrowse={close}
        />
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  send: { color: AppColor.yellowText, fontWeight: '600', paddingHorizontal: 8 },
})
