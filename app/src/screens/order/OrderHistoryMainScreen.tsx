import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { OrderHistBloc } from '../../blocs/OrderHistBloc'
import { AppColor } from '../../config/colors'
import { Nav } from '../../util/navigation'
import { PagingList } from '../../util/paging'
import type { ServerMap } from '../../util/request'
import { AppSession } from '../../util/session'
import { TitleBar } from '../others/TitleBar'
import { OrderCard } from './history/OrderCard'
import { PullToRefresh } from './history/PullToRefresh'
import { useRefreshOnReturn } from './history/useRefreshOnReturn'
import { t, useTexts } from '../../texts'

/** The orders tab: the customer's orders page by page, at most 30, renewed by a pull. */
export function OrderHistoryMainScreen() {
  useTexts()
  const [bloc] = useState(() => new OrderHistBloc())
  useEffect(() => () => bloc.dispose(), [bloc])
  useEffect(() => {
    // after the first frame, so the tab is in place under the sign-in page
    const timer = setTimeout(() => {
      if (AppSession.authortoken === '') void Nav.push('/login_signin')
    }, 0)
    return () => clearTimeout(timer)
  }, [])
  // an order paid outside the app (WeChat Pay, Alipay) shows its new status on return
  useRefreshOnReturn(() => {
    if (AppSession.authortoken !== '') void bloc.refresh(false)
  })

  return (
    <View style={styles.page} testID="order-history">
      <TitleBar title={t('my_orders')} />
      <PullToRefresh onRefresh={() => bloc.refresh(false)}>
        {(onScroll) => (
          <PagingList<ServerMap>
            source={bloc}
            pullToRefresh={false}
            onScroll={onScroll}
            renderItem={(order) => <OrderCard order={order} />}
            contentContainerStyle={styles.content}
            testID="order-history-list"
          />
        )}
      </PullToRefresh>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  content: { paddingBottom: 16 },
})
