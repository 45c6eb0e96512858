import { Connectivity } from '../platform/connectivity'
import type { ConnectivityService } from '../platform/connectivity'
import { debugPrint } from './debugPrint'
import type { HttpAnswer, HttpInterceptor, HttpRequest } from './httpClient'

/** Status of the answer made up on the device when it has no network. */
export const NO_NETWORK_STATUS = 901

/** Answers a request itself with status 901, sending nothing, when the device has no network. */
export class ConnectivityInterceptor implements HttpInterceptor {
  constructor(private readonly connectivity: ConnectivityService = Connectivity) {}

  async onRequest(request: HttpRequest): Promise<HttpAnswer | undefined> {
    let kind: string
    try {
      kind = await this.connectivity.checkConnectivity()
    } catch (error) {
      // a broken probe must not stop requests: the exchange itself shows whether the network works
      debugPrint('Connectivity check failed: ' + String(error))
      return undefined
    }
    if (kind !== 'none') return undefined
    return { status: NO_NETWORK_STATUS, headers: {}, data: '', request }
  }
}
