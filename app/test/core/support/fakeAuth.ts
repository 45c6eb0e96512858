/** Stand-in of the authentication service's client: a signed-in user whose tokens are scripted. */
export const authState: {
  user: { uid: string; getIdToken: jest.Mock } | null
  currentUserError: Error | null
} = { user: null, currentUserError: null }

/**
 * Tokens are handed out in order and the last one repeats: with 'a', 'b' the calls give 'a', 'b',
 * 'b'. An Error in the list makes that call reject, and an empty list gives null.
 */
export function signInAs(uid: string, ...tokens: (string | null | Error)[]) {
  const getIdToken = jest.fn(async () => {
    const next = tokens.length > 1 ? tokens.shift() : tokens[0]
    if (next instanceof Error) throw next
    return next ?? null
  })
  authState.user = { uid, getIdToken }
  return getIdToken
}

export function signOutAll() {
  authState.user = null
  authState.currentUserError = null
}

export const fakeAuthService = {
  currentUser: jest.fn(async () => {
    if (authState.currentUserError) throw authState.currentUserError
    return authState.user
  }),
}
