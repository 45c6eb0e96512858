/*
 * Checks how AppLangBloc settles its locale from the stored lang_code and how HelperBloc announces
 * a new address. A language bloc starts at 'en' and reads the store asynchronously, so the tests
 * await ready before they judge the result. AsyncStorage is shared between the tests and cleared
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { AppLangBloc } from '../../src/blocs/AppLangBloc'
import { HelperBloc } from '../../src/blocs/HelperBloc'
import type { PreferenceStore } from '../../src/platform/preferences'

beforeEach(() => AsyncStorage.clear())

test('with lang_code never stored the locale goes from "en" to "zh_CN" and listeners hear it', async () => {
  const bloc = new AppLangBloc()
  expect(bloc.locale.languageCode).toBe('en')
  // Reads the locale from inside the call, so the new value must be in place before listeners are
  // told.
  const listener = jest.fn(() => expect(bloc.locale.languageCode).toBe('zh_CN'))
  bloc.addListener(listener)
  await bloc.ready
  expect(bloc.locale.languageCode).toBe('zh_CN')
  expect(listener).toHaveBeenCalledTimes(1)
})

test.each([
  ['en', 'en'],
  ['zh_CN', 'zh_CN'],
  ['', 'zh_CN'],
])('a stored lang_code %p gives the locale %p', async (stored, expected) => {
  await AsyncStorage.setItem('lang_code', stored)
  const bloc = new AppLangBloc()
  await bloc.ready
  expect(bloc.locale.languageCode).toBe(expected)
})

test('an unreadable preference store falls back to "zh_CN"', async () => {
  // Only reading fails here. The rejection must not escape through ready, or the await below would
  // throw.
  const broken: PreferenceStore = {
    getString: () => Promise.reject(new Error('store closed')),
    setString: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  }
  const bloc = new AppLangBloc(broken)
  await bloc.ready
  expect(bloc.locale.languageCode).toBe('zh_CN')
})

test('the language bloc never writes lang_code', async () => {
  const bloc = new AppLangBloc()
  await bloc.ready
  // The default stays in memory, so the next start still finds no stored choice.
  expect(await AsyncStorage.getItem('lang_code')).toBeNull()
})

test('HelperBloc.addrUpdate replaces the address and notifies', () => {
  const bloc = new HelperBloc()
  expect(bloc.userAddress).toEqual({})
  const listener = jest.fn()
  bloc.addListener(listener)
  bloc.addrUpdate({ addr: '1 Main St', lat: 1.5 })
  expect(bloc.userAddress).toEqual({ addr: '1 Main St', lat: 1.5 })
  expect(listener).toHaveBeenCalledTimes(1)
})
