import NetInfo from '@react-native-community/netinfo'

import type { ConnectionKind, ConnectivityService, ConnectivityWatch } from './types'

export type {
  ConnectionKind,
  ConnectivityListener,
  ConnectivityService,
  ConnectivityWatch,
} from './types'

let configured = false

function configureOnce(): void {
  if (configured) return
  configured = true
  // Only the connection kind is asked for; no reachability probes to outside hosts.
  NetInfo.configure({ reachabilityShouldRun: () => false })
}

export const Connectivity = {
  async checkConnectivity(): Promise<ConnectionKind> {
    configureOnce()
    const state = await NetInfo.fetch()
    if (state.type === 'none' || state.isConnected === false) return 'none'
    return state.type
  },

  onConnectivityChange(listener) {
    configureOnce()
    let last: boolean | null = null
    return NetInfo.addEventListener((state) => {
      const online = !(state.type === 'none' || state.isConnected === false)
      // the library repeats its state on every detail change; only a change of reach counts
      if (online === last) return
      last = online
      listener(online)
    })
  },
} satisfies ConnectivityService & ConnectivityWatch
