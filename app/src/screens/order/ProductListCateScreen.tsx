import type { ComponentRef } from 'react'
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import type { Point } from '../../util/flight'
import { PagingList } from '../../util/paging'
import { AppSession } from '../../util/session'
import { decodeListParam, listTitle } from './common/listParam'
import { ListHeaderBar } from './list/ListHeaderBar'
import { ProductRow } from './list/ProductRow'
import { SubCategoryBar } from './list/SubCategoryBar'

const flightTarget = () => AppSession.prodListCart

/** A category's products with second-level chips above them, on the shared source. */
export function ProductListCateScreen({ param }: { param: string }) {
  const listRoot = useRef<ComponentRef<typeof View>>(null)
  // set up while the page is created, before the list first asks its source for rows
  const [imParam] = useState(() => {
    const decoded = decodeListParam(param)
    const bloc = appBlocs.productBloc
    bloc.init()
    bloc.queryParams = {
      category_id: decoded.category_id ?? null,
      keyword: decoded.keyword ?? null,
    }
    // the rows of an earlier query stay until page 1 of this one replaces them
    void bloc.refresh(false)
    return decoded
  })
  const shared = useBloc(appBlocs.productBloc)

  useEffect(() => {
    AppSession.prodListRoot = listRoot
  }, [])

  const onCartMeasured = useCallback((p: Point) => {
    AppSession.prodListCart = p
  }, [])

  return (
    <View style={styles.page} testID="product-list-cate">
      <ListHeaderBar
        title={listTitle(imParam)}
        rootRef={listRoot}
        onCartMeasured={onCartMeasured}
      />
      <SubCategoryBar bloc={shared} />
      <PagingList<ServerRecord>
        source={shared}
        renderItem={(item) => (
          <ProductRow record={item} variant="cate" flightTarget={flightTarget} />
        )}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
