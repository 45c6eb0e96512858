import { getApp, getApps, initializeApp } from 'firebase/app'
import {
  browserSessionPersistence,
  connectAuthEmulator,
  initializeAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithCustomToken,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth'
import type { Auth } from 'firebase/auth'

import { Settings } from '../../config/settings'
import type { FirebaseAuthSdk } from './firebaseAuth'

export function firebaseWebApp() {
  if (getApps().length > 0) return getApp()
  const { apiKey, projectId, appId, authDomain } = Settings.firebase
  return initializeApp({ apiKey, projectId, appId, authDomain })
}

// The web SDK proves a real browser with reCAPTCHA before it sends a code; the invisible
// widget needs an element of its own, outside the app's tree.
function verifierFor(auth: Auth): RecaptchaVerifier {
  const id = 'pelmar-recaptcha'
  let element = document.getElementById(id)
  if (!element) {
    element = document.createElement('div')
    element.id = id
    document.body.appendChild(element)
  }
  return new RecaptchaVerifier(auth, element, { size: 'invisible' })
}

/** Firebase Authentication in the browser: Firebase's JavaScript SDK. */
export function firebaseAuthSdk(): FirebaseAuthSdk {
  // The sign-in is a bearer credential: like the local one it lives with the tab
  // (sessionStorage), never in the browser's lasting stores, which is the SDK's default.
  const auth = initializeAuth(firebaseWebApp(), { persistence: browserSessionPersistence })
  if (Settings.firebase.authEmulator) {
    connectAuthEmulator(auth, Settings.firebase.authEmulator, { disableWarnings: true })
    // the emulator takes any reCAPTCHA answer
    auth.settings.appVerificationDisabledForTesting = true
  }
  let verifier: RecaptchaVerifier | null = null
  return {
    ready: () => auth.authStateReady(),
    currentUser: () => auth.currentUser,
    verifyPhoneNumber(phoneNumber, _timeoutMs, events) {
      verifier ??= verifierFor(auth)
      // browsers read no SMS: there is neither automatic completion nor its time-out
      signInWithPhoneNumber(auth, phoneNumber, verifier).then(
        (confirmation) => events.codeSent(confirmation.verificationId),
        (error: unknown) => events.failed(error),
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
