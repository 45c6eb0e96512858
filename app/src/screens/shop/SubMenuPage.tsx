import { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { AppColor } from '../../config/colors'
import type { Point } from '../../util/flight'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sh, sp } from '../../util/screenUtil'
import { InnerList } from './scroll/InnerList'
import { menuIndex, productsIndex } from './scroll/surface'
import type { SurfaceValue } from './scroll/useShopSurface'
import { scrollToTop } from './scroll/useShopSurface'
import type { MenuChoice } from './shopActions'
import { loadTab, menuChoice } from './shopActions'
import { ShopProductRow } from './ShopProductRow'
import type { ShopTabController } from './ShopTabController'
import { SHOP_ORANGE } from './ShopTabBar'

type Props = {
  surface: SurfaceValue
  tabController: ShopTabController
  /** Which tab this page is. */
  tabIndex: number
  cate3s: ServerRecord[]
  flightTarget: () => Point | null | undefined
}

/** A tab page: the third-level categories on the left, the selected one's products on the right. */
export function SubMenuPage({ surface, tabController, tabIndex, cate3s, flightTarget }: Props) {
  const menu = appBlocs.menuBloc
  const [choice, setChoice] = useState<MenuChoice>(() => menuChoice(menu.cate3s, cate3s, 0))
  // the entry a request that is still under way must show its products for once it is answered
  const selected = useRef(0)
  const choose = useCallback(
    (index: number) => {
      selected.current = index
      setChoice(menuChoice(menu.cate3s, cate3s, index))
    },
    [menu, cate3s],
  )

  useEffect(() => {
    let live = true
    // one request per change: the page that comes into view asks for its groups
    const handleTabSelection = () => {
      if (tabController.index !== tabIndex) return
      // it comes back as a page opened afresh: the first entry chosen, both lists at their tops
      choose(0)
      scrollToTop(surface, [menuIndex(tabIndex), productsIndex(tabIndex)])
      void loadTab(menu, tabIndex).then((arrived) => {
        if (live && arrived) choose(selected.current)
      })
    }
    tabController.addListener(handleTabSelection)
    return () => {
      live = false
      tabController.removeListener(handleTabSelection)
    }
  }, [tabController, tabIndex, menu, choose, surface])

  return (
    <View style={styles.row} testID={`shop-page-${tabIndex}`}>
      <InnerList
        surface={surface}
        index={menuIndex(tabIndex)}
        style={styles.menu}
        testID={`shop-menu-${tabIndex}`}
        // the menu picks what the product list beside it shows, as tabs pick their panel
        list="tablist"
      >
        {cate3s.map((entry, i) => {
          const on = i === choice.selected
          return (
            <Pressable
              key={i}
              style={[styles.entry, on ? styles.entryOn : null]}
              onPress={() => choose(i)}
              role="tab"
              aria-selected={on}
              testID={`shop-menu-${tabIndex}-${i}`}
            >
              <CappedText
                style={[styles.entryText, on ? styles.entryTextOn : null]}
                numberOfLines={2}
              >
                {String(entry.cate3_name ?? '')}
              </CappedText>
            </Pressable>
          )
        })}
      </InnerList>
      <InnerList
        surface={surface}
        index={productsIndex(tabIndex)}
        style={styles.products}
        testID={`shop-products-${tabIndex}`}
      >
        {choice.products.map((record, i) => (
          <ShopProductRow
            key={`${String(record.sku_id)}-${i}`}
            record={record}
            flightTarget={flightTarget}
          />
        ))}
      </InnerList>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  menu: { flex: 90, backgroundColor: AppColor.greyBg },
  products: { flex: 285, backgroundColor: AppColor.white },
  entry: {
    height: sh(55),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColor.greyBg,
  },
  entryOn: { backgroundColor: AppColor.white },
  entryText: { fontSize: sp(13), color: AppColor.greyText, textAlign: 'center' },
  entryTextOn: { color: SHOP_ORANGE, fontWeight: '600' },
})
