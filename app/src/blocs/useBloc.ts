import { useCallback, useSyncExternalStore } from 'react'

import type { ChangeNotifier } from './ChangeNotifier'

/** Re-renders the calling component whenever `bloc` notifies; returns the bloc. */
export function useBloc<T extends ChangeNotifier>(bloc: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      bloc.addListener(onChange)
      return () => bloc.removeListener(onChange)
    },
    [bloc],
  )
  useSyncExternalStore(
    subscribe,
    () => bloc.version,
    () => bloc.version,
  )
  return bloc
}
