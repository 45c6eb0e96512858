/*
 * Draws a region's name between a city icon and a chevron, as one pressable row. Storing the
 * choice and guarding against double taps are left to the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import { ChevronIcon, CityIcon } from './ShellIcons'

/** One warehouse (region) of the selection page. */
export function WarehouseRow({ name, onPress }: { name: string; onPress: () => void }) {
  // Worked out on each render, so the padding follows the current screen scale.
  const row = { paddingLeft: sw(16), paddingRight: sw(8), paddingVertical: sw(10) }
  return (
    <Pressable
      accessibilityRole="button"
      testID="warehouse-row"
      onPress={onPress}
      style={[styles.row, row]}
    >
      <CityIcon size={sw(24)} color={AppColor.yellowMain} />
      <CappedText style={[styles.name, { marginLeft: sw(14), fontSize: sp(16) }]}>
        {name}
      </CappedText>
      <ChevronIcon size={36} color={AppColor.descProduct} direction="right" />
    </Pressable>
  )
}

/**
 * `name` takes the free width and so holds the chevron at the right edge; a long name wraps onto
 * more lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.greyBg,
  },
  name: { flex: 1, color: AppColor.blackMain },
})
