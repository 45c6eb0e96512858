import { useCallback, useEffect, useState } from 'react'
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
import { firstCate3Id, loadTab, productsOf } from './shopActions'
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
  const [selected, setSelected] = useState(0)
  const [shown, setShown] = useState<ServerRecord[]>(() =>
    productsOf(menu.cate3s, firstCate3Id(cate3s)),
  )
  const filterProduct = useCallback(
    (cate3Id: unknown) => setShown(productsOf(menu.cate3s, cate3Id)),
    [menu],
  )

  useEffect(() => {
    let live = true
    // one request per change: the page that comes into view asks for its groups
    const handleTabSelection = () => {
      if (tabController.index !== tabIndex) return
      void loadTab(menu, tabIndex, cate3s).then((products) => {
        if (live && products) setShown(products)
      })
    }
    tabController.addListener(handleTabSelection)
    return () => {
      live = false
      tabController.removeListener(handleTabSelection)
    }
  }, [tabController, tabIndex, cate3s, menu])

  return (
    <View style={styles.row} testID={`shop-page-${tabIndex}`}>
      <InnerList
        surface={surface}
        index={menuIndex(tabIndex)}
        style={styles.menu}
        testID={`shop-menu-${tabIndex}`}
      >
        {cate3s.map((entry, i) => {
          const on = i === selected
          return (
            <Pressable
              key={i}
              style={[styles.entry, on ? styles.entryOn : null]}
              onPress={() => {
                setSelected(i)
                filterProduct(entry.cate3_id)
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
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
        {shown.map((record, i) => (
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
