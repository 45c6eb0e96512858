import { Text } from 'react-native'

function tab(title: string) {
  return function Tab() {
    return <Text testID="tab-screen">{title}</Text>
  }
}

/** Tab screens that only name themselves, so the shell's tests do not run the real screens. */
export const tabPages = {
  OrderHomeScreen: tab('home screen'),
  ReferalMainScreen: tab('referral screen'),
  OrderHistoryMainScreen: tab('history screen'),
  AccountMainScreen: tab('account screen'),
}
