/*
 * Hands the phone SDK's default database and modular functions to the shared adapter, which binds
 * collection to that database and first points it at an emulator when the settings name one.
 */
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

import { firestoreApiOver } from './firestoreConnect'
import type { FirestoreApi } from './firestoreStore'

/** Cloud Firestore on phones, through React Native Firebase's modular API. */
export function firestoreApi(): FirestoreApi {
  return firestoreApiOver({
    db: getFirestore(),
    connectFirestoreEmulator,
    collection,
    doc,
    query,
    where,
    orderBy,
    limit,
    getDocs,
    getCountFromServer,
    updateDoc,
    deleteDoc,
  })
}
