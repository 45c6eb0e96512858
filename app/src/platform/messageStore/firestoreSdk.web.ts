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

import { firestoreApiOver } from './firestoreConnect'
import { firebaseWebApp } from '../auth/firebaseSdk.web'
import type { FirestoreApi } from './firestoreStore'

/** Cloud Firestore in the browser, through Firebase's JavaScript SDK. */
export function firestoreApi(): FirestoreApi {
  return firestoreApiOver({
    db: getFirestore(firebaseWebApp()),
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
