import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getCountFromServer,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  updateDoc,
  where,
} from 'firebase/firestore'

import { Settings } from '../../config/settings'
import { firebaseWebApp } from '../auth/firebaseSdk.web'
import type { FirestoreApi } from './firestoreStore'

/** Cloud Firestore in the browser, through Firebase's JavaScript SDK. */
export function firestoreApi(): FirestoreApi {
  const db = getFirestore(firebaseWebApp())
  const emulator = Settings.firebase.firestoreEmulator
  if (emulator) {
    const [host, port] = emulator.split(':')
    connectFirestoreEmulator(db, host ?? '127.0.0.1', Number(port))
  }
  const api = {
    collection: (path: string) => collection(db, path),
    doc,
    query,
    where,
    orderBy,
    limit,
    getDocs,
    getCountFromServer,
    updateDoc,
    deleteDoc,
  }
  return api as unknown as FirestoreApi
}
