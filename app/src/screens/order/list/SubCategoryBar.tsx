/*
 * Shows the bloc's subcategories as a sideways scrolling strip of chips. A press writes a new
 * query into the bloc and starts a refresh. The marked chip is worked out from that same query on
 * each render, so there is no separate selection to keep in step.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native'

import type { ProductBloc } from '../../../blocs/ProductBloc'
import { useBloc } from '../../../blocs/useBloc'
import { AppColor, argb } from '../../../config/colors'
import { sp, sw } from '../../../util/screenUtil'
import { CappedText } from '../../../util/MaxScaleTextWidget'

const LIGHT_GREY = argb(0xff9e9e9e)

/** The second-level chips of the shared source; the chip of the current query is marked. */
export function SubCategoryBar({ bloc }: { bloc: ProductBloc }) {
  useBloc(bloc)
  const current = bloc.queryParams.cate2_id
  return (
    <ScrollView
      horizontal
      style={styles.bar}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
    >
      {bloc.subCategories.map((chip, i) => {
        // The comparison is strict, so 5 and '5' would not match; after a press both sides hold
        // the chip's own value.
        const selected = chip.cate2_id === current
        return (
          <Pressable
            key={i}
            style={[styles.chip, { borderColor: selected ? AppColor.yellowMain : LIGHT_GREY }]}
            onPress={() => {
              // The query must be in place before `refresh`, which is not handed one. The whole
              // object is replaced and the keyword emptied, so an earlier search does not narrow
              // the chip's list.
              bloc.queryParams = {
                category_id: chip.category_id,
                keyword: '',
                cate2_id: chip.cate2_id,
              }
              void bloc.refresh(false)
            }}
            testID={`chip-${String(chip.cate2_id)}`}
          >
            <CappedText
              style={{ color: selected ? AppColor.yellowMain : LIGHT_GREY, fontSize: sp(14) }}
            >
              {String(chip.cate2_name ?? '')}
            </CappedText>
          </Pressable>
        )
      })}
    </ScrollView>
  )
}

/**
 * A radius of 17 is half the chip's height of 34, which gives round ends. `flexGrow: 0` keeps the
 * scroll view from growing past its 60.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexGrow: 0, backgroundColor: AppColor.white },
  row: { alignItems: 'center', paddingHorizontal: sw(10), gap: sw(8) },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    justifyContent: 'center',
  },
})
