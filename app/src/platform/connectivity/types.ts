/** Kind of the current connection, as the platform names it ('none' when there is no network). */
export type ConnectionKind = string

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>
}
