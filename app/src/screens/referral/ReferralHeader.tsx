/*
 * Draws the invitation heading and the referral rule over the header picture, with all sizes
 * scaled to the screen and the top inset supplied by the screen that shows it.
 */
import { ImageBackground, StyleSheet, View } from 'react-native'

import { AppTextStyle } from '../../config/styles'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sh, sw } from '../../util/screenUtil'
import { ReferralPictures } from './pictures'
import { t, useTexts } from '../../texts'

/**
 * A function and not a constant, so the text is looked up on each render and not fixed once when
 * the module loads.
 */
export const INVITE_RULE = (): string => t('referral_rules')

/** The invitation across the top: white text on the right part of the header picture. */
export function ReferralHeader({ topInset }: { topInset: number }) {
  useTexts()
  // The inset is added to both the picture's height and the text's top margin, so a taller status
  // bar lengthens the picture and the words keep their distance below it.
  return (
    <ImageBackground
      source={ReferralPictures.header}
      resizeMode="cover"
      style={{ width: '100%', height: sh(358) + topInset }}
      accessibilityIgnoresInvertColors
      testID="referral-header"
    >
      <View style={[styles.text, { marginTop: topInset + sh(48), paddingRight: sw(20) }]}>
        <CappedText accessibilityRole="header" style={AppTextStyle.header1Referal}>
          {t('invite_friends')}
        </CappedText>
        <CappedText style={AppTextStyle.header1Referal}>{t('both_rewarded')}</CappedText>
        <CappedText
          style={[AppTextStyle.header2Referal, styles.rule, { marginTop: sh(16) }]}
          numberOfLines={9}
        >
          {INVITE_RULE()}
        </CappedText>
      </View>
    </ImageBackground>
  )
}

/**
 * The percentage is taken of the parent's width, so the text starts at the middle of the picture.
 */
const styles = StyleSheet.create({
  text: { marginLeft: '50%' },
  rule: { lineHeight: 21 },
})
