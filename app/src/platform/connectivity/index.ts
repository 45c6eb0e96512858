import NetInfo from '@react-native-community/netinfo'

import type { ConnectionKind, ConnectivityService } from './types'

export type { ConnectionKind, ConnectivityService } from './types'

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
} satisfies ConnectivityService
