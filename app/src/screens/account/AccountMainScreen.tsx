/*
 * Draws the account tab from session values that are read afresh on each render, so a change in
 * the session shows only once something makes the screen render again. One payment bridge lives as
 * long as the mounted screen: an effect gives it its settings, and the payment row uses the same
 * object to add a card. When a card is kept, the row calls back into the screen, which bumps a
 * counter purely to render again. The header and cards get plain values and callbacks, while the
 * rows are rebuilt as data on each render.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { debugPrint } from '../../util/debugPrint'
import { Nav } from '../../util/navigation'
import { AppSession } from '../../util/session'
import { StripePayment } from '../../util/stripePayment'
import { AccountHeader } from './main/AccountHeader'
import type { AccountRow } from './main/AccountRows'
import { AccountRows } from './main/AccountRows'
import {
  addCard,
  guarded,
  hasCard,
  isSignedIn,
  openChat,
  openMessages,
  signOut,
} from './main/accountActions'
import { MemberCard } from './main/MemberCard'
import { useUnreadCount } from './main/useUnreadCount'
import { VipCard } from './main/VipCard'
import { languageName, openLanguageSheet } from './main/LanguageSheet'
import { t, useTexts } from '../../texts'

// A failed chat or card step reaches the debug console; the customer simply stays on the tab.
function report(what: string) {
  // Calling `report('Chat')` logs nothing yet: it returns the handler for `catch`, which later
  // prints, say, "Chat failed: Error: timeout".
  return (error: unknown) => debugPrint(`${what} failed: ` + String(error))
}

/**
 * Gives five fixed rows, then exactly one of sign-out or sign-in. Titles and statuses are computed
 * during the call, so it has to run on each render to stay current. `onCardKept` runs only when
 * `addCard` resolves to a truthy value; a falsy result changes nothing, and a rejection is logged.
 */
function rowsFor(signedIn: boolean, bridge: StripePayment, onCardKept: () => void): AccountRow[] {
  const rows: AccountRow[] = [
    {
      key: 'address',
      title: t('address_info'),
      update: true,
      color: '#37CA23',
      onPress: guarded(() => void Nav.push('/account_addr_list')),
    },
    {
      key: 'payment',
      title: t('payment_management'),
      status: hasCard() ? t('added') : '',
      update: true,
      color: '#149AFC',
      onPress: guarded(
        () =>
          void addCard(bridge)
            .then((kept) => kept && onCardKept())
            .catch(report('Card entry')),
      ),
    },
    {
      key: 'switch',
      title: t('account_switch'),
      status: AppSession.wholesale_wh_id !== 0 ? t('current_wholesale') : t('current_retail'),
      color: '#FF9F05',
      onPress: guarded(() => void Nav.push('/account_switch')),
    },
    {
      key: 'language',
      title: t('language'),
      status: languageName(),
      color: '#2F80ED',
      onPress: openLanguageSheet,
    },
    {
      key: 'chat',
      title: t('customer_service'),
      color: '#FF3434',
      onPress: () => void openChat().catch(report('Chat')),
    },
  ]
  if (signedIn) {
    // an unfinished sign-out leaves the pages as they are; the error goes to the global handler
    rows.push({
      key: 'signout',
      title: t('sign_out'),
      color: '#808080',
      onPress: () => void signOut(),
    })
  } else {
    rows.push({
      key: 'signin',
      title: t('sign_in'),
      color: '#FFB91A',
      onPress: () => void Nav.push('/login_signin'),
    })
  }
  return rows
}

/** The me tab: status, membership, messages and vouchers, and the account rows. */
export function AccountMainScreen() {
  useTexts()
  const insets = useSafeAreaInsets()
  // The initializer function runs on the first render only; passing `new StripePayment()` directly
  // would build another bridge on every render.
  const [bridge] = useState(() => new StripePayment())
  // the card just kept is in the session; "Added" follows it
  const [, setCardsKept] = useState(0)
  // `bridge` keeps its identity, so later renders do not ask for the settings again. A failure is
  // logged and the tab is drawn regardless.
  useEffect(() => {
    bridge.setStripeSettings().catch(report('Card settings'))
  }, [bridge])

  const signedIn = isSignedIn()
  const vip = AppSession.appUtil.vipCards.length > 0
  // As a hook this must run on every render, signed in or not, so `signedIn` is passed in instead
  // of being used as a condition around the call.
  const unread = useUnreadCount(AppSession.appUtil.data.uid, signedIn)

  return (
    <ScrollView style={styles.page} testID="account-main-screen">
      <AccountHeader
        signedIn={signedIn}
        vip={vip}
        topInset={insets.top}
        onCoupon={guarded(() => void Nav.push('/account_redeem'))}
      />
      <MemberCard
        signedIn={signedIn}
        unread={unread}
        onMessages={guarded(openMessages)}
        onVouchers={guarded(() => void Nav.push('/voucher_list'))}
      />
      <VipCard />
      <AccountRows rows={rowsFor(signedIn, bridge, () => setCardsKept((n) => n + 1))} />
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
})
