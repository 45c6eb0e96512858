import { StackActions, useNavigation, useRoute } from '@react-navigation/native'
import { useCallback } from 'react'

/**
 * Closes the page this hook runs in, wherever it is in the stack, when a page lies below it;
 * the pages above it stay. A web page whose view another web page has closed takes itself away.
 */
export function useCloseOwnPage(): () => void {
  const navigation = useNavigation()
  const route = useRoute()
  return useCallback(() => {
    const state = navigation.getState()
    if (!state) return
    const index = state.routes.findIndex((r) => r.key === route.key)
    if (index <= 0) return
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key })
  }, [navigation, route.key])
}
