import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'

import { Connectivity } from '../platform/connectivity'
import type { ConnectivityService } from '../platform/connectivity'
import { debugPrint } from './debugPrint'

/** Status of the answer made up on the device when it has no network. */
export const NO_NETWORK_STATUS = 901

const noNetworkAnswer: AxiosAdapter = async (config) => ({
  data: '',
  status: NO_NETWORK_STATUS,
  statusText: 'No network',
  headers: {},
  config,
  request: undefined,
})

/** Answers a request itself with status 901, sending nothing, when the device has no network. */
export class ConnectivityInterceptor {
  constructor(private readonly connectivity: ConnectivityService = Connectivity) {}

  onRequest = async (options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    let kind: string
    try {
      kind = await this.connectivity.checkConnectivity()
    } catch (error) {
      // a broken probe must not stop requests: the exchange itself shows whether the network works
      debugPrint('Connectivity check failed: ' + String(error))
      return options
    }
    if (kind === 'none') options.adapter = noNetworkAnswer
    return options
  }
}
