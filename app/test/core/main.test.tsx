/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo'

import { Crashlytics } from '../../src/platform/crashlytics'
import { FirebaseCore } from '../../src/platform/firebase'
import { CrashlyticsHandler, main } from '../../src/main'
import { GlobalErrorHandler } from '../../src/util/errorHandler'

// Only registerRootComponent is replaced; the spread of jest.requireActual keeps the rest of expo
// real. Without the mock, main would try to mount a real root.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }))
jest.mock('../../src/screens/main/AppSplashView', () => ({ AppSplashView: () => null }))
// Jest hoists this call above the imports, so the factory may not use imported names and loads its
// fake with require instead.
jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))

afterEach(() => {
  jest.restoreAllMocks()
  // This mock comes from the factory and is not a spy, so its calls are emptied by hand. A call
  // left from the first test would break the not.toHaveBeenCalled check of the second.
  jest.mocked(registerRootComponent).mockClear()
})

it('brings up the services, then starts the app under the error handler', async () => {
  // The three mocks push into this one array as they are called, so its content is the call order.
  // The flag is part of the crashlytics entry, which proves collection was switched on.
  const order: string[] = []
  jest
    .spyOn(FirebaseCore, 'initializeApp')
    .mockImplementation(async () => void order.push('firebase'))
  jest
    .spyOn(Crashlytics, 'setCrashlyticsCollectionEnabled')
    .mockImplementation(async (on) => void order.push(`crashlytics ${on}`))
  // A spy without an implementation still runs the real start, which the check on
  // GlobalErrorHandler.options below depends on.
  const start = jest.spyOn(GlobalErrorHandler, 'start')
  jest.mocked(registerRootComponent).mockImplementation(() => void order.push('root'))

  await main()

  expect(order).toEqual(['firebase', 'crashlytics true', 'root'])
  const [release, debug] = start.mock.calls[0]
  expect([release.reportMode, debug.reportMode]).toEqual(['silent', 'dialog'])
  for (const options of [release, debug]) {
    expect(options.handlers).toHaveLength(1)
    expect(options.handlers[0]).toBeInstanceOf(CrashlyticsHandler)
  }
  expect(release.handlers[0]).not.toBe(debug.handlers[0])
  // development builds (tests) run with the dialog options
  expect(GlobalErrorHandler.options).toBe(debug)
})

it('does not start the app when the platform services fail', async () => {
  jest.spyOn(FirebaseCore, 'initializeApp').mockRejectedValue(new Error('no core'))
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {})
  // main does not pass the rejection on: it resolves, and the failure shows only through
  // console.error, silenced here.
  await expect(main()).resolves.toBeUndefined()
  expect(registerRootComponent).not.toHaveBeenCalled()
  expect(quiet).toHaveBeenCalled()
})
