/*
 * Shows one order decoded from the page's detail parameter and, while its status is 0, offers to
 * pay for it. Without a usable order only a notice is drawn, with a way to the orders tab. The
 * chosen payment channel is not kept here: it lives in the shared orderDetailBloc, which
 * HistoryPaymentChannelPage updates and this page reads back. Confirming hands the order, that
 * bloc, the saved card id and the payment modules to repayOrder, with leaveDetail as the confirm
 * callback.
 */
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../blocs/appBlocs'
import { repayOrder } from '../../blocs/cart/repayment'
import { useBloc } from '../../blocs/useBloc'
import type { PageProps } from '../../config/routePages'
import { AppColor } from '../../config/colors'
import { Wallet } from '../../platform/wallet'
import { debugPrint } from '../../util/debugPrint'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { AppSession } from '../../util/session'
import { StripePayment } from '../../util/stripePayment'
import { PageNotice } from '../others/PageNotice'
import { TitleBar } from '../others/TitleBar'
import { BottomPayButton, PAY_BUTTON_HEIGHT } from './checkout/BottomPayButton'
import { CheckoutBlock, blockStyles } from './checkout/CheckoutBlock'
import { isFilledMap, textOf } from './checkout/money'
import { AddressCard, AmountsCard, DetailCard, ItemList } from './history/DetailCards'
import { channelsOf, decodeDetail, packingVideoUrl } from './history/orderDetail'
import { PackingVideo } from './history/PackingVideo'
import { OrderProgress } from './history/OrderProgress'
import { ReorderButton } from './history/ReorderButton'
import { t, useTexts } from '../../texts'

/** Leaves the detail after a repayment: the orders tab, the card channel, the start screen. */
export function leaveDetail(): void {
  // Index 2 is the orders entry of mainTabs; it is set before the navigation so that the value is
  // in place for whatever is drawn next.
  AppSession.bottomIndex = 2
  // The bloc is shared across the app, so a channel picked for this order must not carry over to
  // the next one that is opened.
  appBlocs.orderDetailBloc.clear()
  Nav.resetToRoot()
}

/**
 * A function and not a constant, so the text is looked up at each call instead of once when the
 * module loads.
 */
export const MISSING_ORDER_TITLE = (): string => t('missing_order_title')
export const MISSING_ORDER_MESSAGE = (): string => t('missing_order_message')

/** The orders tab, in place of this page. */
function showOrders(): void {
  AppSession.bottomIndex = 2
  Nav.replace('/app_main')
}

/**
 * Gives the saved card's pmid only when it is a non-empty string; no card, no pmid or a value of
 * another type all come out as ''.
 */
function savedPmid(): string {
  const pmid: unknown = AppSession.creditcard?.pmid
  return typeof pmid === 'string' && pmid !== '' ? pmid : ''
}

/** One order as its record says: address, time, payment, amounts, packing video, products. */
export function HistoryDetailScreen({ detail }: PageProps['HistoryDetailScreen']) {
  useTexts()
  // The initialiser runs on the first render only, so redraws do not decode again and the order
  // object stays the same; a changed detail on a page that stays mounted is not picked up.
  const [order] = useState(() => decodeDetail(detail))
  const bloc = useBloc(appBlocs.orderDetailBloc)
  // One instance for the life of the page: the settings loaded in the effect below and the later
  // repayment must go through the same object.
  const [stripe] = useState(() => new StripePayment())
  // A ref changes at once. A state value would keep its old content in the running closure until
  // the next render, and a quick second tap would slip past the check.
  const paying = useRef(false)
  const insets = useSafeAreaInsets()
  useEffect(() => {
    // Loading runs beside the drawing; a failure is only logged, so the order can still be read.
    stripe.setStripeSettings().catch((error: unknown) => debugPrint('Card settings failed:', error))
  }, [stripe])

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!order) {
    // every caller passes an order record; a broken link says so and offers the order list
    return (
      <View style={[styles.page, styles.missing]} testID="history-detail">
        <TitleBar title={t('order_details')} onBack={() => Nav.pop()} />
        <PageNotice
          title={MISSING_ORDER_TITLE()}
          message={MISSING_ORDER_MESSAGE()}
          actions={[
            {
              label: t('all_orders'),
              onPress: showOrders,
              testID: 'detail-all-orders',
            },
          ]}
          testID="history-detail-missing"
        />
      </View>
    )
  }

  // The list decides two cards: without channels the payment block is left out, and the comment
  // card then appears only for a non-blank comment. With channels the comment card stands even
  // when it is empty.
  const channels = channelsOf(order)
  const videoUrl = packingVideoUrl(order)
  const items = Array.isArray(order.items) ? order.items : []
  // Number() makes 0 and '0' both count as unpaid; a missing status gives NaN, which equals
  // nothing, so no pay button is drawn.
  const unpaid = Number(order.status) === 0
  const confirm = async () => {
    // a second tap while the first repayment runs would ask for a second payment
    if (paying.current) return
    paying.current = true
    try {
      // savedPmid() is called at the tap and not while drawing, so a card registered since the
      // last render is the one used.
      await repayOrder({
        order,
        bloc,
        pmid: savedPmid(),
        stripe,
        wallet: Wallet,
        confirm: leaveDetail,
      })
    } finally {
      // Released in finally, so a repayment that throws leaves the button usable; otherwise later
      // taps would be ignored until the page is mounted anew.
      paying.current = false
    }
  }

  // The channel list travels as JSON inside the query, so it is URI-encoded to keep characters
  // such as & and # from cutting it short. The empty view closing the scroll area lets the last
  // row clear the pay button: with a bottom inset of 34 a paid order gets 0 + 34 + 24 = 58, an
  // unpaid one PAY_BUTTON_HEIGHT more.
  return (
    <View style={styles.page} testID="history-detail">
      <TitleBar title={t('order_number', { oid: textOf(order.oid) })} onBack={() => Nav.pop()} />
      {/* focusable: a keyboard can scroll a detail that holds no control of its own */}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} focusable>
        <AddressCard order={order} />
        <DetailCard title={t('delivery_time')} testID="detail-time">
          <CappedText style={blockStyles.line}>
            {textOf(order.dl_date) + ' ' + textOf(order.dl_window)}
          </CappedText>
        </DetailCard>
        <OrderProgress order={order} />
        {channels.length > 0 ? (
          <CheckoutBlock
            title={t('payment_method')}
            testID="detail-payment"
            onAction={() =>
              void Nav.push(
                '/history_payment_channel?channels=' + encodeURIComponent(JSON.stringify(channels)),
              )
            }
          >
            <CappedText style={blockStyles.line} testID="detail-payment-text">
              {bloc.findPaymentChannelDescr(order, bloc.paymentChannel)}
            </CappedText>
          </CheckoutBlock>
        ) : null}
        {channels.length > 0 || textOf(order.comment) !== '' ? (
          <DetailCard title={t('comment')} testID="detail-comment">
            <CappedText style={blockStyles.line}>{textOf(order.comment)}</CappedText>
          </DetailCard>
        ) : null}
        {/* every order, paid or not, shows what its total is made of */}
        {isFilledMap(order.fees_detail) ? <AmountsCard order={order} /> : null}
        {videoUrl ? <PackingVideo url={videoUrl} /> : null}
        <ItemList items={items} />
        <View style={styles.reorderRow}>
          <ReorderButton order={order} testID="detail-reorder" />
        </View>
        <View style={{ height: (unpaid ? PAY_BUTTON_HEIGHT : 0) + insets.bottom + 24 }} />
      </ScrollView>
      {unpaid ? (
        <BottomPayButton
          title={t('confirm_pay')}
          onPress={() => void confirm()}
          testID="detail-confirm"
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  body: { flex: 1 },
  content: { paddingTop: 8 },
  missing: { backgroundColor: AppColor.white },
  reorderRow: { alignItems: 'flex-end', padding: 12, backgroundColor: AppColor.white },
})
