/*
 * Checks when a return to the foreground loads the start-up data again. A spy on AppState captures
 * the listener that reloadStartupOnReturn registers, and each test then plays a sequence of states
 * into it. A load needs a signed-in user and an earlier departure from the active state.
 */
import { AppState } from 'react-native'

import { reloadStartupOnReturn } from '../../src/util/reloadOnReturn'

describe('reloadStartupOnReturn', () => {
  let listener: (state: string) => void
  let spy: jest.SpyInstance
  beforeEach(() => {
    spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (state: string) => void
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>
    })
  })
  afterEach(() => spy.mockRestore())

  it.each([
    ['back from the background while signed in', ['background', 'active'], true, 1],
    ['signed out', ['background', 'active'], false, 0],
    ['active without having left', ['active'], true, 0],
  ])('reloads the start-up data %s', (_label, states, signedIn, loads) => {
    const load = jest.fn(() => Promise.resolve())
    reloadStartupOnReturn(load, () => signedIn)
    for (const state of states) listener(state)
    expect(load).toHaveBeenCalledTimes(loads)
  })

  it('reloads once for a burst of returns', () => {
    const load = jest.fn(() => Promise.resolve())
    // A clock the test controls. The first four states hold two returns at 100,000 but give one
    // load; the return at 160,000 gives the second.
    let now = 100_000
    reloadStartupOnReturn(
      load,
      () => true,
      () => now,
    )
    for (const state of ['background', 'active', 'inactive', 'active']) listener(state)
    now += 60_000
    for (const state of ['background', 'active']) listener(state)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
