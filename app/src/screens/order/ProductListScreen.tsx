/*
 * Shows the products of one search or category under a header bar, taking its query from the
 * route's param. The param is decoded once, sets the query of a product bloc owned by the screen,
 * and also gives the title. The header's view and the cart's measured point go to AppSession,
 * where the rows' flight target is read.
 */
import type { ComponentRef } from 'react'
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { ProductBloc } from '../../blocs/ProductBloc'
import { AppColor } from '../../config/colors'
import type { Point } from '../../util/flight'
import { PagingList } from '../../util/paging'
import { AppSession } from '../../util/session'
import { decodeListParam, listTitle } from './common/listParam'
import { ListHeaderBar } from './list/ListHeaderBar'
import { ProductRow } from './list/ProductRow'

/**
 * A function and not a value, so the point is read when it is called, after the header has had a
 * chance to measure it.
 */
const flightTarget = () => AppSession.prodListCart

/** Products of a keyword search or a category, from a private source. */
export function ProductListScreen({ param }: { param: string }) {
  const [imParam] = useState(() => decodeListParam(param))
  const [source] = useState(() => {
    const bloc = new ProductBloc()
    // The query is in place before the list gets the source; a part absent from the param is
    // passed as null.
    bloc.queryParams = {
      category_id: imParam.category_id ?? null,
      keyword: imParam.keyword ?? null,
    }
    return bloc
  })
  const listRoot = useRef<ComponentRef<typeof View>>(null)

  useEffect(() => {
    AppSession.prodListRoot = listRoot
    // The private source ends with the screen that created it.
    return () => source.dispose()
  }, [source])

  const onCartMeasured = useCallback((p: Point) => {
    AppSession.prodListCart = p
  }, [])

  return (
    <View style={styles.page} testID="product-list">
      <ListHeaderBar
        title={listTitle(imParam)}
        rootRef={listRoot}
        onCartMeasured={onCartMeasured}
      />
      <PagingList<ServerRecord>
        source={source}
        renderItem={(item) => (
          <ProductRow record={item} variant="search" flightTarget={flightTarget} />
        )}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
