/*
 * Adapts React Native Firebase's auth functions to the FirebaseAuthSdk interface. All the returned
 * methods share one auth instance, which is pointed at the emulator first when one is configured.
 * Phone verification turns the SDK's state snapshots into event callbacks, while sign-ins unwrap
 * the user from the SDK's result.
 */
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  verifyPhoneNumber,
} from '@react-native-firebase/auth'

import { Settings } from '../../config/settings'
import type { FirebaseAuthSdk } from './firebaseAuth'

/** Firebase Authentication on phones: the native SDKs through React Native Firebase. */
export function firebaseAuthSdk(): FirebaseAuthSdk {
  const auth = getAuth()
  // Has to come before any other use of auth, or requests could go to the real service.
  if (Settings.firebase.authEmulator) connectAuthEmulator(auth, Settings.firebase.authEmulator)
  // Holds the one wait for the SDK's first auth state report, so repeated ready() calls share it
  // and add no further listeners.
  let restored: Promise<void> | null = null
  return {
    ready: () =>
      (restored ??= new Promise<void>((resolve) => {
        const stop = onAuthStateChanged(auth, () => {
          stop()
          resolve()
        })
      })),
    currentUser: () => auth.currentUser,
    // The time-out is rounded to whole seconds and kept at 1 or more: 30000 ms gives 30, and 400
    // ms rounds to 0 and becomes 1.
    verifyPhoneNumber(phoneNumber, timeoutMs, events) {
      // the native SDK counts its auto-retrieval time-out in seconds
      verifyPhoneNumber(auth, phoneNumber, Math.max(1, Math.round(timeoutMs / 1000))).on(
        'state_changed',
        (snapshot) => {
          switch (snapshot.state) {
            case 'sent':
              events.codeSent(snapshot.verificationId)
              break
            case 'verified':
              // The event needs a code to build a credential from, so a snapshot without one is
              // passed over.
              if (snapshot.code) events.verified(snapshot.verificationId, snapshot.code)
              break
            case 'timeout':
              events.timeout(snapshot.verificationId)
              break
            case 'error':
              events.failed(snapshot.error)
              break
          }
        },
        (error) => events.failed(error),
      )
    },
    signInWithPhoneCode: async (verificationId, smsCode) =>
      (await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, smsCode)))
        .user,
    signInWithCustomToken: async (token) => (await signInWithCustomToken(auth, token)).user,
    signOut: () => signOut(auth),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
  }
}
