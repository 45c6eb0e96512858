import { Settings } from '../../config/settings'
import type { FirestoreApi } from './firestoreStore'

/**
 * What each platform's SDK hands over: its database and the modular functions, which have the same
 * names and arguments in React Native Firebase and the web SDK.
 */
export interface FirestoreSdkParts<Db> {
  db: Db
  connectFirestoreEmulator(db: Db, host: string, port: number): void
  collection(db: Db, path: string): unknown
  doc: unknown
  query: unknown
  where: unknown
  orderBy: unknown
  limit: unknown
  getDocs: unknown
  getCountFromServer: unknown
  updateDoc: unknown
  deleteDoc: unknown
}

/** The message box's view of either SDK, pointed at the emulator when the settings name one. */
export function firestoreApiOver<Db>(sdk: FirestoreSdkParts<Db>): FirestoreApi {
  const { db } = sdk
  const emulator = Settings.firebase.firestoreEmulator
  if (emulator) {
    // the port follows the last colon, so a bracketed IPv6 host keeps its own
    const colon = emulator.lastIndexOf(':')
    sdk.connectFirestoreEmulator(
      db,
      emulator.slice(0, colon).replace(/^\[(.*)\]$/, '$1'),
      Number(emulator.slice(colon + 1)),
    )
  }
  // the SDKs' generic reference types are narrower than the adapter's plain values
  const api = {
    collection: (path: string) => sdk.collection(db, path),
    doc: sdk.doc,
    query: sdk.query,
    where: sdk.where,
    orderBy: sdk.orderBy,
    limit: sdk.limit,
    getDocs: sdk.getDocs,
    getCountFromServer: sdk.getCountFromServer,
    updateDoc: sdk.updateDoc,
    deleteDoc: sdk.deleteDoc,
  }
  return api as unknown as FirestoreApi
}
