// React Native Firebase's auth module as the app uses it, over a scripted world: the native SDK
// exists only on a device, so its module boundary is played here.

interface World {
  /**
   * The only number verifyPhoneNumber accepts; for any other the observer gets an error snapshot.
   */
  phone: string
  verificationId: string
  code: string
  uid: string
  /**
   * The only token signInWithCustomToken accepts. It signs in customUid, not uid.
   */
  customToken: string
  customUid: string
}

type User = { uid: string; getIdToken: (force?: boolean) => Promise<string> }
type Listener = (user: User | null) => void

class FirebaseError extends Error {
  constructor(readonly code: string) {
    super(code)
  }
}

export const firebaseWorld = {
  world: null as World | null,
  user: null as User | null,
  listeners: new Set<Listener>(),
  issued: 0,
  // Has to run before any verification or sign-in, which read world without a null check.
  // Listeners are dropped without being told that the user is gone.
  reset(world: World) {
    this.world = world
    this.user = null
    this.listeners.clear()
    this.issued = 0
  },
  signIn(uid: string): { user: User } {
    // Every call issues a new token whether or not force is set: after a reset, uid u1 gets
    // id-u1-1, then id-u1-2. The counter is shared by all users.
    const user: User = { uid, getIdToken: async () => `id-${uid}-${++this.issued}` }
    // Stored before the listeners run, so one that reads currentUser already finds the new user.
    this.user = user
    for (const listener of this.listeners) listener(user)
    return { user }
  },
}

const auth = {
  // A getter, so an auth object obtained before a sign-in still shows the current user after it.
  get currentUser() {
    return firebaseWorld.user
  },
}

export const module = {
  getAuth: () => auth,
  connectAuthEmulator: () => {},
  // The first notice comes in a microtask, after the caller holds the unsubscribe function. It
  // reads the user at that moment, so a listener can hear of a sign-in made in between twice.
  onAuthStateChanged(_auth: unknown, listener: Listener) {
    firebaseWorld.listeners.add(listener)
    // like the SDK, the current state is told at once
    queueMicrotask(() => listener(firebaseWorld.user))
    return () => firebaseWorld.listeners.delete(listener)
  },
  verifyPhoneNumber(_auth: unknown, phone: string) {
    const world = firebaseWorld.world!
    return {
      on(
        _event: string,
        observer: (snapshot: {
          state: string
          verificationId: string
          code: string | null
          error: unknown
        }) => void,
      ) {
        queueMicrotask(() =>
          phone === world.phone
            ? observer({
                state: 'sent',
                verificationId: world.verificationId,
                code: null,
                error: null,
              })
            : observer({
                state: 'error',
                verificationId: '',
                code: null,
                error: new FirebaseError('auth/invalid-phone-number'),
              }),
        )
        return this
      },
    }
  },
  PhoneAuthProvider: {
    // Nothing is checked here; a wrong code only comes to light in signInWithCredential.
    credential: (verificationId: string, code: string) => ({ verificationId, code }),
  },
  async signInWithCredential(_auth: unknown, credential: { verificationId: string; code: string }) {
    const world = firebaseWorld.world!
    if (credential.verificationId !== world.verificationId || credential.code !== world.code) {
      throw new FirebaseError('auth/invalid-verification-code')
    }
    return firebaseWorld.signIn(world.uid)
  },
  async signInWithCustomToken(_auth: unknown, token: string) {
    const world = firebaseWorld.world!
    if (token !== world.customToken) throw new FirebaseError('auth/invalid-custom-token')
    return firebaseWorld.signIn(world.customUid)
  },
  async signOut() {
    firebaseWorld.user = null
    // Listeners stay registered and will hear the next sign-in.
    for (const listener of firebaseWorld.listeners) listener(null)
  },
}
