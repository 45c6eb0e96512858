/*
 * Draws the referral ranking as a card, with the customer's own place below the list. The helpers
 * of `rankInfo` turn the server's map into rows, the index of the own row and the closing line;
 * this component only lays them out. Sign-in decides whether a row may be marked as the customer's
 * and which label stands over the closing line.
 */
import { Image, StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../config/colors'
import { AppTextStyle } from '../../config/styles'
import { CappedText } from '../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../util/request'
import { sp, sw } from '../../util/screenUtil'
import { ReferralPictures } from './pictures'
import { ownRowIndex, rankLine, rankRows } from './rankInfo'
import { t, useTexts } from '../../texts'

/**
 * A function, so the words are looked up at each render and not fixed when the module loads. The
 * order must match `ReferralPictures.medals`, because one index picks both the picture and its
 * label.
 */
const MEDAL_NAMES = (): string[] => [t('medal_gold'), t('medal_silver'), t('medal_bronze')]

/** Pale orange behind the own row; the row's black text keeps far more than 4.5:1 on it. */
const OWN_ROW = argb(0xfffff1dc)
/**
 * Dark enough for the small white text on it, at roughly 5.2:1.
 */
const OWN_MARK = argb(0xffb34f00)

/** The ranking by friends invited, then the customer's own place. */
export function RankingBlock({ rankInfo, signedIn }: { rankInfo: ServerMap; signedIn: boolean }) {
  useTexts()
  const rows = rankRows(rankInfo)
  // An index into `rows`, counted from 0, so 0 marks the gold row. When signed out it is null,
  // which equals no index, and no row is marked. The row count is passed along, so the rows have
  // to be built first.
  const own = signedIn ? ownRowIndex(rankInfo, rows.length) : null
  // Medals go by position, to indexes 0 to 2. Later rows keep the empty medal cell, so the names
  // stay aligned. With no rows the headings, the divider and the own place are still drawn.
  return (
    <View style={[styles.block, { marginHorizontal: sw(12), padding: sw(12) }]}>
      <CappedText accessibilityRole="header" style={[AppTextStyle.rankHeaderReferal, styles.c]}>
        {t('ranking_title')}
      </CappedText>
      <CappedText style={[styles.note, styles.c, { fontSize: sp(12) }]}>
        {t('ranking_ties')}
      </CappedText>
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i === own ? styles.ownRow : null]} testID="rank-row">
          <View style={styles.medal}>
            {i < 3 ? (
              <Image
                source={ReferralPictures.medals[i]}
                style={styles.medalPicture}
                accessibilityLabel={MEDAL_NAMES()[i]}
                testID="rank-medal"
              />
            ) : null}
          </View>
          <CappedText style={[AppTextStyle.rankTextReferal, styles.name]} numberOfLines={1}>
            {row.user_name}
          </CappedText>
          {i === own ? (
            <CappedText style={[styles.ownMark, { fontSize: sp(12) }]} testID="rank-own-mark">
              {t('me')}
            </CappedText>
          ) : null}
          <CappedText style={AppTextStyle.rankTextReferal}>
            {t('invited_count', { count: row.score })}
          </CappedText>
        </View>
      ))}
      <View style={styles.divider} />
      <CappedText style={[styles.note, styles.c, styles.ownLabel, { fontSize: sp(12) }]}>
        {signedIn ? t('my_rank') : t('sign_in_for_rank')}
      </CappedText>
      <CappedText style={[AppTextStyle.code1Referal, styles.c]} testID="rank-own">
        {rankLine(rankInfo)}
      </CappedText>
      <CappedText style={[styles.note, styles.c, { fontSize: sp(12), marginTop: 8 }]}>
        {t('ranking_refresh')}
      </CappedText>
    </View>
  )
}

/**
 * `overflow: 'hidden'` on `ownMark` is needed for iOS to clip a text's background to its rounded
 * corners. The `medal` cell is 36 wide around a 26 picture, and `name` takes the remaining width,
 * which keeps the counts at the right.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20, borderRadius: 10, backgroundColor: AppColor.white },
  c: { textAlign: 'center' },
  // a darker grey than the usual note: it sits on white and must stay legible
  note: { color: argb(0xff6b6b6b), marginTop: 6, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  medal: { width: 36, alignItems: 'center' },
  medalPicture: { width: 26, height: 26 },
  ownRow: { backgroundColor: OWN_ROW, borderRadius: 8 },
  name: { flex: 1, marginLeft: 6 },
  ownMark: {
    color: AppColor.white,
    backgroundColor: OWN_MARK,
    borderRadius: 9,
    paddingHorizontal: 7,
    paddingVertical: 1,
    marginHorizontal: 8,
    overflow: 'hidden',
  },
  ownLabel: { marginTop: 0, marginBottom: 2 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: argb(0xffdddddd),
    marginVertical: 12,
  },
})
