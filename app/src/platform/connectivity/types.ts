/** Kind of the current connection, as the platform names it ('none' when there is no network). */
export type ConnectionKind = string

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>
}

/** Told true when the device comes online and false when it goes offline; returns the stop. */
export type ConnectivityListener = (online: boolean) => void

export interface ConnectivityWatch {
  onConnectivityChange(listener: ConnectivityListener): () => void
}
