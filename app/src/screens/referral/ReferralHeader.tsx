import { ImageBackground, StyleSheet, View } from 'react-native'

import { AppTextStyle } from '../../config/styles'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sh, sw } from '../../util/screenUtil'
import { ReferralPictures } from './pictures'

export const INVITE_RULE =
  '分享邀请码给好友，被邀请好友成功注册新用户后，您可以获得$10抵用券，该新用户总共可以获得$20抵用券。多邀多得，上不封顶。'

/** The invitation across the top: white text on the right part of the header picture. */
export function ReferralHeader({ topInset }: { topInset: number }) {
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
          邀请好友
        </CappedText>
        <CappedText style={AppTextStyle.header1Referal}>双双有礼</CappedText>
        <CappedText
          style={[AppTextStyle.header2Referal, styles.rule, { marginTop: sh(16) }]}
          numberOfLines={9}
        >
          {INVITE_RULE}
        </CappedText>
      </View>
    </ImageBackground>
  )
}

const styles = StyleSheet.create({
  text: { marginLeft: '50%' },
  rule: { lineHeight: 21 },
})
