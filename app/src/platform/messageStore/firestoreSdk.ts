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
} from '@react-native-firebase/firestore'

import { Settings } from '../../config/settings'
import type { FirestoreApi } from './firestoreStore'

/** Cloud Firestore on phones, through React Native Firebase's modular API. */
export function firestoreApi(): FirestoreApi {
  const db = getFirestore()
  const emulator = Settings.firebase.firestoreEmulator
  if (emulator) {
    const [host, port] = emulator.split(':')
    connectFirestoreEmulator(db, host ?? '127.0.0.1', Number(port))
  }
  // the SDK's generic reference types are narrower than the adapter's plain values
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
