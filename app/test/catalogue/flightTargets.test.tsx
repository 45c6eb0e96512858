/*
 * Covers the moment between pressing plus and the flight leaving, when QuantityControl has the
 * registered targets measured again. startFlight is mocked, so the tests see when it is called and
 * with which points. Registrations are global to the module, so each test removes its own before
 * ending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { QuantityControl } from '../../src/screens/order/common/QuantityControl'
import { registerFlightTarget } from '../../src/util/flight'
import { startFlight } from '../../src/util/flight/startFlight'

jest.mock('../../src/util/flight/startFlight', () => ({ startFlight: jest.fn() }))

const record = { sku_id: 7, sku_name: '苹果', sku_price: '1.99', unit_desc: 'lb' }

/**
 * Imitates a touch: pressIn supplies the finger position, press adds the unit, and the empty act
 * lets promises that are already settled run on.
 */
const pressPlus = async () => {
  await fireEvent(screen.getByTestId('plus-7'), 'pressIn', {
    nativeEvent: { pageX: 10, pageY: 20 },
  })
  await fireEvent.press(screen.getByTestId('plus-7'))
  await act(async () => {})
}

describe('flight targets', () => {
  const start = startFlight as jest.Mock
  beforeEach(() => start.mockClear())

  it('are measured again before a flight leaves, so a cart that moved is still hit', async () => {
    let cart = { x: 325, y: 694 } // taken while the frame was still sliding in
    const unregister = registerFlightTarget(async () => {
      cart = { x: 325, y: 8 }
    })
    // The target is passed as a function and read after measuring, which is why the flight gets y
    // 8 and not the stale 694.
    await render(<QuantityControl record={record} flightTarget={() => cart} />)
    await pressPlus()
    expect(start).toHaveBeenCalledTimes(1)
    expect(start.mock.calls[0][0]).toEqual({ x: 10, y: 20 })
    expect(start.mock.calls[0][1]).toEqual({ x: 325, y: 8 })
    unregister()
  })

  it('do not hold a flight back when a measurement never answers', async () => {
    // Fake timers must be in place before the press, so that the time limit on measuring is set on
    // the fake clock.
    jest.useFakeTimers()
    const unregister = registerFlightTarget(() => new Promise(() => undefined))
    await render(<QuantityControl record={record} flightTarget={() => ({ x: 1, y: 1 })} />)
    await pressPlus()
    expect(start).not.toHaveBeenCalled()
    await act(async () => {
      jest.advanceTimersByTime(150)
    })
    expect(start).toHaveBeenCalledTimes(1)
    // Left registered, this target would make later flights wait out the limit.
    unregister()
    jest.useRealTimers()
  })

  // With no flightTarget given, the press should not cost a measurement.
  it('are left alone by a plus that has no flight', async () => {
    const measure = jest.fn(async () => undefined)
    const unregister = registerFlightTarget(measure)
    await render(<QuantityControl record={record} />)
    await pressPlus()
    expect(measure).not.toHaveBeenCalled()
    expect(start).not.toHaveBeenCalled()
    unregister()
  })
})
