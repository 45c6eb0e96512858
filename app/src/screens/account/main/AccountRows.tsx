/*
 * Turns a list of row descriptions into pressable rows and leaves every decision to the caller:
 * which rows exist, their order, their colours and what a press does. A row's `key` does triple
 * duty as React key, part of the test id and icon lookup in `RowIcon`. The spoken label comes from
 * `rowLabel`, not from the nested texts, so a change to what a row shows must be made in both
 * places.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'
import { ChevronIcon } from '../../others/ShellIcons'
import { RowIcon } from './RowIcons'
import { t, useTexts } from '../../../texts'

export interface AccountRow {
  /**
   * Must be unique in the list. A key that `RowIcon` has no drawing for still works and gets a
   * plain dot.
   */
  key: string
  title: string
  status?: string
  /**
   * Takes the place of the arrow at the row's end; `status` may stand beside either.
   */
  update?: boolean
  /** The colour of the row's icon (chosen by `key`). */
  color: string
  onPress: () => void
}

/** The row's name: every text it shows, in order, so a spoken command finds it by what it reads. */
export function rowLabel(row: AccountRow): string {
  // With title "Card", status "1234" and `update` set, the label is "Card 1234" plus the update
  // word; without the last two it is just "Card", with no stray spaces. Inside the filter `t` is
  // the text being tested, not the lookup function.
  return [row.title, row.status ?? '', row.update ? t('update') : '']
    .filter((t) => t !== '')
    .join(' ')
}

/** The account rows: icon, title, an optional grey status, then "Update" or an arrow. */
export function AccountRows({ rows }: { rows: AccountRow[] }) {
  useTexts()
  // An empty `status` counts as none, as in `rowLabel`. The word gap is added to a text only when
  // another one follows it in the row.
  return (
    <View style={styles.list}>
      {rows.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole="button"
          accessibilityLabel={rowLabel(row)}
          testID={`account-row-${row.key}`}
          style={styles.row}
          onPress={row.onPress}
        >
          <RowIcon name={row.key} color={row.color} />
          <CappedText style={[styles.title, { fontSize: sp(15) }]}>
            {row.title}
            {row.status || row.update ? t('word_gap') : null}
          </CappedText>
          {row.status ? (
            <CappedText style={[styles.status, { fontSize: sp(13) }]}>
              {row.status}
              {row.update ? t('word_gap') : null}
            </CappedText>
          ) : null}
          {row.update ? (
            <CappedText style={[styles.update, { fontSize: sp(13) }]}>{t('update')}</CappedText>
          ) : (
            <ChevronIcon size={20} color={AppColor.descProduct} direction="right" />
          )}
        </Pressable>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  list: { marginHorizontal: 12, marginTop: 12, gap: 10, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    height: 52,
  },
  title: { flex: 1, marginLeft: 12, color: AppColor.nameProduct },
  status: { color: AppColor.greyText, marginRight: 8 },
  update: { color: '#8A5200', fontWeight: '600' },
})
