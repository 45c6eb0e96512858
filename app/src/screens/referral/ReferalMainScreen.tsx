/*
 * Shows the earn-money tab as one scrolling column: the header picture, a white block for the
 * customer's own code, the weekly rewards and the ranking. The start-up data and the sign-in token
 * are read from the shared AppSession while rendering, and the rank data is handed down to the
 * reward and ranking blocks, which do not fetch anything themselves. Presses go out through
 * referralActions, which looks at the token again before it copies a code or opens the redeem
 * page.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor, argb } from '../../config/colors'
import { AppTextStyle } from '../../config/styles'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { AppSession } from '../../util/session'
import { sp, sw } from '../../util/screenUtil'
import { RankingBlock } from './RankingBlock'
import { ReferralHeader } from './ReferralHeader'
import { RewardCard } from './RewardCard'
import { ReferralPictures } from './pictures'
import { referralCode } from './rankInfo'
import { enterCode, openSignIn, shareCode } from './referralActions'
import { t, textLanguage, useTexts } from '../../texts'

// the share picture is 560 x 112
const SHARE_RATIO = 5

/**
 * The earn-money tab. It shows what the last start-up load brought (the code, the ranking);
 * the tab is built afresh each time it is shown, so a newer load shows then.
 */
export function ReferalMainScreen() {
  useTexts()
  const insets = useSafeAreaInsets()
  // Read straight from the session, with no listener set up here, so changed data or a changed
  // token is picked up only when this component renders again.
  const util = AppSession.appUtil
  // The same comparison that shareCode and enterCode make, so the block and its buttons agree on
  // who is a guest. This one holds for the current render, while the actions test the token at the
  // moment of the press.
  const signedIn = AppSession.authortoken !== ''
  // The share and enter-code buttons stay visible for guests as well, because their actions answer
  // a guest with the sign-in prompt. shareCode is async but catches a clipboard failure itself,
  // which is why its promise can be dropped with void.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="referral">
      <ReferralHeader topInset={insets.top} />
      <View style={[styles.codeBlock, { marginHorizontal: sw(12), padding: sw(16) }]}>
        <CappedText style={[AppTextStyle.code1Referal, styles.c]}>
          {t('my_invitation_code')}
        </CappedText>
        {signedIn ? (
          <CappedText
            style={[AppTextStyle.code2Referal, styles.c, styles.code]}
            testID="referral-code"
            selectable
          >
            {referralCode(util.data)}
          </CappedText>
        ) : (
          // a guest has no code yet: the box says how to get one instead of standing empty
          <Pressable
            accessibilityRole="link"
            testID="referral-code-sign-in"
            onPress={openSignIn}
            hitSlop={8}
            style={styles.codeSignIn}
          >
            <CappedText style={[styles.codeSignInText, { fontSize: sp(16) }]}>
              {t('sign_in_for_code')}
            </CappedText>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          // named by the words on its picture; what it does goes in the hint
          accessibilityLabel={t('share_code')}
          accessibilityHint={t('copy_code')}
          testID="referral-share"
          onPress={() => void shareCode()}
          style={[styles.share, { width: sw(280) }]}
        >
          {textLanguage() === 'en' ? (
            // the picture carries its words in Chinese; in English the button draws its own
            <View style={[styles.shareButton, { aspectRatio: SHARE_RATIO }]}>
              <CappedText style={[styles.shareText, { fontSize: sp(18) }]}>
                {t('share_code')}
              </CappedText>
            </View>
          ) : (
            <Image
              source={ReferralPictures.share}
              style={[styles.sharePicture, { aspectRatio: SHARE_RATIO }]}
              resizeMode="contain"
            />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="referral-enter-code"
          onPress={enterCode}
          hitSlop={8}
          style={styles.enter}
        >
          <CappedText style={[styles.enterText, { fontSize: sp(14) }]}>{t('got_code')}</CappedText>
        </Pressable>
      </View>
      <RewardCard rankInfo={util.rankInfo} />
      <RankingBlock rankInfo={util.rankInfo} signedIn={signedIn} />
    </ScrollView>
  )
}

/**
 * The negative top margin pulls the code block 28 up over the lower edge of the header picture.
 * Both the code and the guest's sign-in link keep a minimum height of 32, so the block does not
 * collapse when the code is an empty text. The share picture and its drawn twin leave height
 * undefined so that aspectRatio derives it from the width: a button 280 wide becomes 280 / 5 = 56
 * high in either language.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff4f4f4) },
  content: { paddingBottom: 24 },
  c: { textAlign: 'center' },
  codeBlock: {
    marginTop: -28,
    borderRadius: 10,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
  code: { marginTop: 8, letterSpacing: 2, minHeight: 32 },
  codeSignIn: { marginTop: 8, minHeight: 32, justifyContent: 'center' },
  codeSignInText: { color: argb(0xffc62828), textAlign: 'center' },
  share: { marginTop: 16 },
  sharePicture: { width: '100%', height: undefined },
  shareButton: {
    width: '100%',
    height: undefined,
    borderRadius: 999,
    backgroundColor: '#C62828',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { color: AppColor.white, fontWeight: '700' },
  enter: { marginTop: 12, paddingVertical: 4 },
  enterText: { color: argb(0xffc62828) },
})
