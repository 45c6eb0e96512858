/*
 * Checks how a read that found no network is kept, offered again and repeated. The first group
 * drives fresh ConnectionBloc objects through a fake device; the second renders OfflineFrame
 * around a probe page and uses the shared connectionBloc together with a fake store. A read is
 * handed to retryable, a failure is reported through noteNetworkFailure while it runs, and the
 * kept read runs again on retry or when the connection returns. An order placement must stay out
 * of this path. Because the shared bloc outlives each test, its state is put back before the next
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../src/blocs/appBlocs'
import { ConnectionBloc, connectionBloc } from '../../src/blocs/ConnectionBloc'
import type { ConnectivityListener } from '../../src/platform/connectivity'
import { OfflineFrame } from '../../src/screens/main/OfflineBanner'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { FakeStore, ok, product } from '../catalogue/support/fakeStore'

/** A device whose connection the test switches. */
function fakeDevice(kind = 'wifi') {
  // Holds at most one subscriber. Unsubscribing empties the slot, so set does nothing before start
  // has subscribed or after the subscription has ended.
  let listener: ConnectivityListener | null = null
  return {
    checkConnectivity: jest.fn(async () => kind),
    onConnectivityChange: jest.fn((l: ConnectivityListener) => {
      listener = l
      return () => {
        listener = null
      }
    }),
    set(online: boolean) {
      listener?.(online)
    },
  }
}

describe('ConnectionBloc', () => {
  it('keeps a read that found no network and runs it once when the connection returns', async () => {
    const bloc = new ConnectionBloc()
    const device = fakeDevice()
    bloc.start(device)
    let runs = 0
    const read = async () => {
      runs++
      // The first run happens offline and reports a failure, so the read is kept. The second runs
      // after the connection is back, reports nothing and is dropped, which gives runs = 2 and no
      // pending read.
      if (!bloc.online) bloc.noteNetworkFailure()
    }
    device.set(false)
    await bloc.retryable(read)
    expect(bloc.hasPending).toBe(true)
    // another offline event changes nothing; the return runs it, and it succeeds
    device.set(false)
    // The listener returns before the repeated read has finished; the async act waits for that
    // work.
    await act(async () => device.set(true))
    expect(runs).toBe(2)
    expect(bloc.hasPending).toBe(false)
    // a second return has nothing left to run
    device.set(false)
    await act(async () => device.set(true))
    expect(runs).toBe(2)
  })

  it('a read that succeeds is not kept; one that fails again is kept again', async () => {
    const bloc = new ConnectionBloc()
    // A read counts as failed because it called noteNetworkFailure, not because of its result:
    // both reads here resolve to undefined, and only the second is kept.
    await bloc.retryable(async () => undefined)
    expect(bloc.hasPending).toBe(false)
    const failing = jest.fn(async () => bloc.noteNetworkFailure())
    await bloc.retryable(failing)
    await bloc.retry()
    expect(failing).toHaveBeenCalledTimes(2)
    expect(bloc.hasPending).toBe(true)
  })

  it('keeps only the last failed read', async () => {
    const bloc = new ConnectionBloc()
    const first = jest.fn(async () => bloc.noteNetworkFailure())
    const second = jest.fn(async () => bloc.noteNetworkFailure())
    await bloc.retryable(first)
    await bloc.retryable(second)
    // Clears the calls made by retryable itself, so that the counts below cover the retry alone.
    // There is one slot, and the second failure has replaced the first read in it.
    first.mockClear()
    second.mockClear()
    second.mockImplementation(async () => undefined)
    await bloc.retry()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('learns at start that the device is offline', async () => {
    const bloc = new ConnectionBloc()
    bloc.start(fakeDevice('none'))
    // No connectivity event is sent here. The state comes from the answer of checkConnectivity,
    // which arrives asynchronously, and the empty act gives it time to land.
    await act(async () => {})
    expect(bloc.online).toBe(false)
  })
})

/**
 * Prints the top inset a page inside the frame receives: 44 from METRICS while online, 0 once the
 * banner is shown above it.
 */
function TopInset() {
  return <Text testID="page-top">{String(useSafeAreaInsets().top)}</Text>
}

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
}

describe('the offline banner', () => {
  let store: FakeStore
  beforeEach(async () => {
    await AsyncStorage.clear()
    store = new FakeStore().install()
    AppSession.authortoken = 'token-1'
    appBlocs.cartBloc.clear()
    // Going online and then calling retry uses up a read that an earlier test may have left
    // pending; otherwise it could run, or show the retry button, in the next test.
    connectionBloc.setOnline(true)
    await connectionBloc.retry()
  })
  afterEach(async () => {
    await act(async () => overlayStore.clear())
  })

  const show = () =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost>
          <OfflineFrame>
            <TopInset />
          </OfflineFrame>
        </OverlayHost>
      </SafeAreaProvider>,
    )

  it('shows while offline, above the pages, which then keep no top inset of their own', async () => {
    await show()
    expect(screen.queryByTestId('offline-banner')).toBeNull()
    expect(screen.getByTestId('page-top')).toHaveTextContent('44')
    await act(async () => connectionBloc.setOnline(false))
    expect(screen.getByText('网络未连接，请检查网络设置')).toBeTruthy()
    expect(screen.queryByText('重试')).toBeNull()
    expect(screen.getByTestId('page-top')).toHaveTextContent('0')
    await act(async () => connectionBloc.setOnline(true))
    expect(screen.queryByTestId('offline-banner')).toBeNull()
  })

  /** The layer's edge without a network: it tells of the failure and hands back {}. */
  const noNetwork = (op: string) =>
    store.on(op, () => {
      connectionBloc.noteNetworkFailure()
      return {}
    })

  it('offers "重试" for a load that failed, which asks the store again', async () => {
    noNetwork('prod_detail')
    await show()
    // The bloc still counts as online here, so the failed load alone brings up the banner, with
    // another text than the offline one and with the retry button.
    await act(async () => {
      await connectionBloc.retryable(() => appBlocs.productBloc.fetchDetail(8))
    })
    // online by the device's account, yet the load found no network
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy()
    expect(screen.getByText('重试')).toBeTruthy()
    // The store's answer is exchanged before the press, so the repeated load finds product 8, the
    // pending read is dropped and the banner goes away.
    store.on('prod_detail', () => ok({ ...product(8), detail_images: '[]' }))
    await fireEvent.press(screen.getByText('重试'))
    await act(async () => {})
    expect(appBlocs.productBloc.detail.sku_id).toBe(8)
    expect(screen.queryByTestId('offline-banner')).toBeNull()
  })

  it('never repeats an order placement that found no network', async () => {
    noNetwork('checkout')
    await show()
    appBlocs.cartBloc.checkoutInfo = { ticket_id: 'T-1' }
    // checkoutSubmit reports the same network failure as a load but leaves nothing pending. A
    // request that failed on the way may still have reached the server, so a silent repeat could
    // place the order twice.
    expect(await appBlocs.cartBloc.checkoutSubmit()).toEqual({})
    expect(connectionBloc.hasPending).toBe(false)
    store.on('checkout', () =>
      ok({ oid: 1, payment_channel: 2, charge_total: 0, payment_intent: '' }),
    )
    // Going offline and back would run a pending read. The count of one checkout call shows that
    // there was none.
    await act(async () => connectionBloc.setOnline(false))
    await act(async () => connectionBloc.setOnline(true))
    expect(store.callsOf('checkout')).toHaveLength(1)
    expect(screen.queryByText('重试')).toBeNull()
  })
})
