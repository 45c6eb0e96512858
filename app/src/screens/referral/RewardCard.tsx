import { useState } from 'react'
import { ImageBackground, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { AppTextStyle } from '../../config/styles'
import { CappedText } from '../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../util/request'
import { sp, sw } from '../../util/screenUtil'
import { ReferralPictures } from './pictures'
import { podiumPlaces } from './rankInfo'
import { t, useTexts } from '../../texts'

// the podium picture is 690 x 300; each step sits under one third of its width
const PODIUM_RATIO = 690 / 300

/** The weekly rewards of the top three, written on the podium's steps. */
export function RewardCard({ rankInfo }: { rankInfo: ServerMap }) {
  useTexts()
  // the podium's height follows the width it is given, once that is measured
  const [width, setWidth] = useState(0)
  return (
    <View style={[styles.card, { marginHorizontal: sw(12), padding: sw(12) }]}>
      <CappedText style={[styles.title, { fontSize: sp(14) }]}>{t('reward_rules')}</CappedText>
      <ImageBackground
        source={ReferralPictures.podium}
        resizeMode="stretch"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.podium, { height: width > 0 ? width / PODIUM_RATIO : sw(140) }]}
        testID="referral-podium"
      >
        {podiumPlaces(rankInfo).map((p) => (
          <View key={p.place} style={styles.step} testID={`podium-place-${p.place}`}>
            <CappedText style={AppTextStyle.cup2Referal}>{p.label}</CappedText>
            {p.amount !== null ? (
              <CappedText style={AppTextStyle.cup3Referal} testID={`podium-amount-${p.place}`}>
                {p.amount}
              </CappedText>
            ) : null}
          </View>
        ))}
      </ImageBackground>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    borderRadius: 10,
    backgroundColor: AppColor.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
  title: { color: AppColor.blackMain, textAlign: 'center', marginBottom: 12 },
  podium: { width: '100%', flexDirection: 'row', alignItems: 'flex-end' },
  // the lowest step is 160 of 300 high: the texts stay on the steps' lower part
  step: { flex: 1, alignItems: 'center', paddingBottom: 6 },
})
