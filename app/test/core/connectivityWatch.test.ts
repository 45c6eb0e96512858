/*
 * Checks that both connectivity watches report a change of reach as a boolean and go quiet once
 * stopped. The phone version is driven through a captured NetInfo listener, the browser version
 * through real events on a borrowed event target. In both, the told list holds what the watcher
 * passed on, in order.
 */
import NetInfo from '@react-native-community/netinfo'

import { Connectivity } from '../../src/platform/connectivity'
import { Connectivity as WebConnectivity } from '../../src/platform/connectivity/index.web'

type NetState = Parameters<Parameters<typeof NetInfo.addEventListener>[0]>[0]
const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as NetState

describe('the connectivity watch', () => {
  it('on phones tells each change of reach once, not every repeat of the library', () => {
    let emit: ((s: NetState) => void) | null = null
    const unsubscribe = jest.fn()
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      emit = listener
      return unsubscribe
    })
    const told: boolean[] = []
    const stop = Connectivity.onConnectivityChange((online) => told.push(online))
    // Traced: the first wifi state tells true, and the next two are silent because the device is
    // still online. The first none state tells false, its repeat and the unconnected wifi are
    // silent, and the last state tells true again.
    for (const s of [
      state('wifi', true),
      state('wifi', true),
      state('cellular', true),
      state('none', false),
      state('none', false),
      state('wifi', false),
      state('wifi', true),
    ]) {
      emit!(s)
    }
    expect(told).toEqual([true, false, true])
    stop()
    expect(unsubscribe).toHaveBeenCalledTimes(1)
  })

  it("in the browser follows the page's online and offline events until stopped", () => {
    // the page's window, as far as the watch uses it
    const target = new EventTarget()
    const page = window as unknown as Record<string, unknown>
    // The methods are bound because an EventTarget method works on its this value, which would
    // otherwise be the window object.
    page.addEventListener = target.addEventListener.bind(target)
    page.removeEventListener = target.removeEventListener.bind(target)
    try {
      const told: boolean[] = []
      const stop = WebConnectivity.onConnectivityChange((online) => told.push(online))
      target.dispatchEvent(new Event('offline'))
      target.dispatchEvent(new Event('online'))
      stop()
      // This event comes after stop, so a third entry in the list would mean that the listener was
      // left attached.
      target.dispatchEvent(new Event('offline'))
      expect(told).toEqual([false, true])
    } finally {
      delete page.addEventListener
      delete page.removeEventListener
    }
  })
})
