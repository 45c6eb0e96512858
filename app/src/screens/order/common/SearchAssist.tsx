/*
 * Shows the panel that hangs under the search field, driven by a SearchBloc of its own. The
 * field's text goes into the bloc through an effect, and what is drawn depends on the bloc's
 * words, recent searches and suggestions. The field decides when the panel is mounted; the panel
 * only reports presses and choices back through its callbacks. Each press must announce itself
 * with onPressStart before its action, since the field's blur would otherwise start the timer that
 * closes the panel.
 */
import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { SearchBloc } from '../../../blocs/search/SearchBloc'
import { useBloc } from '../../../blocs/useBloc'
import { AppColor, argb } from '../../../config/colors'
import { t, useTexts } from '../../../texts'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { encodeListParam } from './listParam'
import { SearchIcon } from './icons'
import { ServerImage } from './ServerImage'

const LINE = argb(0xffeeeeee)

export interface SearchAssistProps {
  /** The field's text as typed. */
  text: string
  /** `<prefix>-suggest-…` */
  testIDPrefix: string
  /** A recent search was chosen: the field searches it. */
  onSearch: (keyword: string) => void
  /** A suggestion opened its page, or the list was emptied: the panel may close. */
  onDone: () => void
  /** A row of the panel is being pressed: the field's blur must not close it yet. */
  onPressStart: () => void
}

/**
 * Under the search field while it is in use: the searches kept on this device while the field is
 * empty, the store's suggestions (products, then categories) once words are typed.
 */
export function SearchAssist({
  text,
  testIDPrefix,
  onSearch,
  onDone,
  onPressStart,
}: SearchAssistProps) {
  useTexts()
  // The initializer runs once per mount, so one bloc serves the panel until it closes, and
  // reopening the panel starts with a new one.
  const [bloc] = useState(() => new SearchBloc())
  useBloc(bloc)
  useEffect(() => {
    void bloc.loadRecent()
    return () => bloc.dispose()
  }, [bloc])
  // Runs after the render that brought the new text, so that one render still draws from the
  // bloc's earlier state.
  useEffect(() => bloc.type(text), [bloc, text])

  // With the prefix "home", the name "prod-12" gives "home-suggest-prod-12".
  const id = (name: string) => `${testIDPrefix}-suggest-${name}`
  const { prods, categories } = bloc.suggestions

  // The bloc's words decide here, not the raw text prop, so the branch agrees with the suggestions
  // held beside them.
  if (bloc.words === '') {
    if (bloc.recent.length === 0) return null
    // Clearing closes the panel through finally, whether or not it succeeded. A chip needs no
    // onDone, because the field's onSearch handler submits and closes by itself. Keywords serve as
    // keys, so the recent list must hold no duplicates.
    return (
      <View style={styles.panel} testID={id('recent')}>
        <View style={styles.headRow}>
          <CappedText style={styles.head} accessibilityRole="header">
            {t('recentTitle')}
          </CappedText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('recentClearLabel')}
            onPressIn={onPressStart}
            onPress={() => void bloc.clearRecent().finally(onDone)}
            hitSlop={8}
            testID={id('recent-clear')}
          >
            <CappedText style={styles.clear}>{t('recentClear')}</CappedText>
          </Pressable>
        </View>
        <View style={styles.chips}>
          {bloc.recent.map((keyword, i) => (
            <Pressable
              key={keyword}
              accessibilityRole="button"
              onPressIn={onPressStart}
              onPress={() => onSearch(keyword)}
              style={styles.chip}
              testID={id(`recent-${i}`)}
            >
              <CappedText style={styles.chipText} numberOfLines={1}>
                {keyword}
              </CappedText>
            </Pressable>
          ))}
        </View>
      </View>
    )
  }

  // Nothing is drawn until an answer is in; otherwise the "none" text would show while the store
  // is still being asked.
  if (!bloc.answered) return null
  // Both lists must be empty: no products but two categories still gives the list.
  if (prods.length === 0 && categories.length === 0) {
    return (
      <View style={styles.panel} testID={id('none')}>
        <CappedText style={styles.none}>{t('suggestNone')}</CappedText>
      </View>
    )
  }
  // With "handled", a tap on a row reaches the row while the keyboard is up, instead of only
  // dismissing the keyboard. The product picture is hidden from screen readers, as the name beside
  // it already labels the row.
  return (
    <View style={styles.panel} testID={id('list')} accessibilityLabel={t('suggestionsLabel')}>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        {prods.map((p) => (
          <Pressable
            key={`p${p.sku_id}`}
            accessibilityRole="link"
            onPressIn={onPressStart}
            onPress={() => {
              // Pressing in has marked the field as pressed, and its blur then starts no closing
              // timer. onDone clears that mark and closes the panel, which would otherwise stay
              // open behind the new page.
              onDone()
              void Nav.push('/product_detail?prod_id=' + p.sku_id)
            }}
            style={styles.row}
            testID={id(`prod-${p.sku_id}`)}
          >
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <ServerImage url={p.image_url} style={styles.picture} />
            </View>
            <CappedText style={styles.name} numberOfLines={1}>
              {p.sku_name}
            </CappedText>
          </Pressable>
        ))}
        {categories.map((c) => (
          <Pressable
            key={`c${c.category_id}`}
            accessibilityRole="link"
            onPressIn={onPressStart}
            onPress={() => {
              // A category closes the panel the same way, then opens the product list with its id
              // and name encoded in one parameter.
              onDone()
              void Nav.push(
                '/product_list?param=' +
                  encodeListParam({ category_id: c.category_id, category_name: c.category_name }),
              )
            }}
            style={styles.row}
            testID={id(`cate-${c.category_id}`)}
          >
            <View style={styles.iconBox}>
              <SearchIcon size={16} />
            </View>
            <CappedText style={styles.name} numberOfLines={1}>
              {c.category_name}
            </CappedText>
            <CappedText style={styles.tag}>{t('suggestCategory')}</CappedText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * The panel is absolute at top 100%, so it hangs below the field without pushing the page down; a
 * list taller than 420 scrolls inside it.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 6,
    backgroundColor: AppColor.white,
    borderRadius: 8,
    paddingVertical: 6,
    zIndex: 10,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  scroll: { maxHeight: 420 },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: sw(12),
    paddingVertical: 4,
  },
  head: { fontSize: sp(13), fontWeight: '600', color: AppColor.greyText },
  clear: { fontSize: sp(13), color: AppColor.greyText, textDecorationLine: 'underline' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: sw(12),
    paddingVertical: 6,
  },
  chip: {
    maxWidth: '100%',
    minHeight: 28,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: AppColor.greyBg,
  },
  chipText: { fontSize: sp(13), color: AppColor.blackMain },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: sw(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LINE,
  },
  picture: { width: 32, height: 32, borderRadius: 4 },
  iconBox: { width: 32, alignItems: 'center' },
  name: { flex: 1, fontSize: sp(14), color: AppColor.nameProduct },
  tag: { fontSize: sp(12), color: AppColor.descProduct },
  none: {
    fontSize: sp(13),
    color: AppColor.descProduct,
    paddingHorizontal: sw(12),
    paddingVertical: 8,
  },
})
