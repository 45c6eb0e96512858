/*
 * Lays out the category shortcuts of the home screen as two rows of equal tiles, with the account
 * switch fixed in the last place. Category records are cut into the two rows by position, and
 * empty views fill what the second row lacks. Both kinds of tile end in categoryAction: a category
 * passes its own id, the switch passes 0.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { CataloguePictures } from '../common/pictures'
import { ServerImage } from '../common/ServerImage'
import { categoryAction } from './homeActions'
import { t, useTexts } from '../../../texts'

type Entry = ServerRecord

const GREY = argb(0xff666666)
const BLUE = argb(0xff149afc)

/**
 * The id is turned into a number for categoryAction, while the test id keeps its text form. A
 * record without a name still draws its picture, over an empty label.
 */
function Tile({ entry }: { entry: Entry }) {
  useTexts()
  return (
    <Pressable
      style={styles.tile}
      onPress={() => void categoryAction(Number(entry.category_id))}
      testID={`category-${String(entry.category_id)}`}
    >
      <ServerImage
        url={entry.image_url}
        style={styles.icon}
        contentFit="contain"
        fallback={CataloguePictures.categoryDefault}
      />
      <CappedText style={[styles.name, { color: GREY }]} numberOfLines={1}>
        {String(entry.name ?? '')}
      </CappedText>
    </Pressable>
  )
}

/** The account-switch tile reads the other account kind than the one in use. */
function SwitchTile() {
  useTexts()
  // Any warehouse id other than 0 counts as wholesale use, and the tile then offers the retail
  // side with the family picture; with 0 it offers wholesale.
  const wholesale = AppSession.wholesale_wh_id !== 0
  return (
    <Pressable style={styles.tile} onPress={() => void categoryAction(0)} testID="category-switch">
      <Image
        source={wholesale ? CataloguePictures.familySale : CataloguePictures.wholesale}
        style={styles.icon}
      />
      <CappedText style={[styles.name, { color: BLUE }]} numberOfLines={1}>
        {wholesale ? t('retail_bang') : t('wholesale_bang')}
      </CappedText>
    </Pressable>
  )
}

/** Two rows of five: categories 0-4, then 5-8 and the account switch. */
export function CategoryGrid({ categories }: { categories: Entry[] }) {
  useTexts()
  const first = categories.slice(0, 5)
  // Four at most, since the fifth place belongs to the switch. With 7 categories the first row
  // takes 5, this one 2, and 4 - 2 = 2 empty tiles follow before the switch. Categories past the
  // ninth are not shown.
  const second = categories.slice(5, 9)
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        {first.map((entry, i) => (
          <Tile key={i} entry={entry} />
        ))}
      </View>
      <View style={styles.row}>
        {second.map((entry, i) => (
          <Tile key={i} entry={entry} />
        ))}
        {Array.from({ length: 4 - second.length }, (_, i) => (
          <View key={`gap-${i}`} style={styles.tile} />
        ))}
        <SwitchTile />
      </View>
    </View>
  )
}

/**
 * Tiles share a row's width through flex, so the second row needs its empty tiles to keep the
 * switch in the fifth column.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: sw(8), paddingVertical: 6, gap: 10 },
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', gap: 4 },
  icon: { width: sw(46), height: sw(46) },
  name: { fontSize: sp(12) },
})
