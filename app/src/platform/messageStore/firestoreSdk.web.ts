import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getCount,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  updateDoc,
  where,
} from 'firebase/firestore/lite'

import { firestoreApiOver } from './firestoreConnect'
import { firebaseWebApp } from '../auth/firebaseSdk.web'
import type { FirestoreApi } from './firestoreStore'

/**
 * Cloud Firestore in the browser, through the JavaScript SDK's REST transport: the message box
 * reads on demand and listens for nothing, so the streaming client and its offline cache would
 * only add weight to the bundle.
 */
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
    // the REST transport's count is the same aggregation query on the server
    getCountFromServer: getCount,
    updateDoc,
    deleteDoc,
  })
}
