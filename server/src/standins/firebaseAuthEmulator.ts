/*
 * Translates the Firebase SDK's phone sign-in calls into the server's own verifications, customers
 * and sessions. The path for a phone number is sendVerificationCode, which hands out a session
 * handle, then signInWithPhoneNumber, which trades that handle and a code for tokens. Those tokens
 * feed lookup and the refresh route, while a custom token is a second way in. Handlers throw
 * either RestError or the shared StandinError, and the rest wrapper turns both into the error body
 * the SDK reads.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { confirmCode, phonePattern, startVerification } from '../auth/phone.ts'
import { openSession, refreshSession, spendCustomToken } from '../auth/sessions.ts'
import { signInLimit } from '../auth/rateLimits.ts'
import { customerForPhone, findCustomerByUid } from '../auth/customers.ts'
import { StandinError } from './common.ts'

// The subset of the Firebase Authentication emulator's REST protocol that the Firebase SDKs use
// for phone-number sign-in, so the vendor SDK pointed here (connectAuthEmulator) signs in against
// the same verifications, customers and tokens as the auth stand-in. The SDK drops any path
// from the emulator's address, so these live at the server's root, under the real hosts' names.

const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts'
/**
 * A whole path with no method suffix, unlike IDENTITY, to which each route adds "::" and a method
 * name.
 */
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token'

/** The stand-ins' error codes as the identity service's REST error messages. */
const MESSAGES: Record<string, string> = {
  'invalid-verification-code': 'INVALID_CODE',
  'invalid-verification-id': 'INVALID_SESSION_INFO',
  'missing-verification-code': 'MISSING_CODE',
  'missing-verification-id': 'MISSING_SESSION_INFO',
  'session-expired': 'SESSION_EXPIRED',
  'too-many-requests': 'TOO_MANY_ATTEMPTS_TRY_LATER',
  'invalid-custom-token': 'INVALID_CUSTOM_TOKEN',
  'invalid-refresh-token': 'INVALID_REFRESH_TOKEN',
  'invalid-phone-number': 'INVALID_PHONE_NUMBER',
  'invalid-id-token': 'INVALID_ID_TOKEN',
}

/**
 * A refusal whose message is already the protocol's own error word, so failure sends it unchanged.
 */
class RestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Maps an error from the shared auth code to the protocol's wording and then treats both kinds
 * alike. Anything else is thrown again, so an unexpected failure reaches Fastify's error handling
 * and is not passed off as a bad request.
 */
function failure(reply: FastifyReply, error: unknown) {
  if (error instanceof StandinError) {
    // A code missing from the table still keeps its HTTP status and loses only its precise name:
    // an unlisted 403 goes out as 403 with INVALID_ARGUMENT.
    const message = MESSAGES[error.code] ?? 'INVALID_ARGUMENT'
    // Has to be read before error is replaced below, because RestError carries no retry time.
    if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter))
    error = new RestError(error.status, message)
  }
  if (!(error instanceof RestError)) throw error
  return reply.code(error.status).send({
    error: {
      code: error.status,
      message: error.message,
      errors: [{ message: error.message, domain: 'global', reason: 'invalid' }],
    },
  })
}

function rest<T>(handler: (request: FastifyRequest) => Promise<T> | T) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    try {
      // The await matters: without it a rejected promise would leave the try block before it
      // settled, and failure would never see the error.
      return await handler(request)
    } catch (error) {
      return failure(reply, error)
    }
  }
}

/**
 * Any schema failure, be it a missing field, a wrong type or too long a text, gives 400 with the
 * one word the caller passes in. An absent body is checked as an empty object, so schema defaults
 * still apply.
 */
function input<S extends z.ZodType>(schema: S, value: unknown, missing: string): z.output<S> {
  const parsed = schema.safeParse(value ?? {})
  if (!parsed.success) throw new RestError(400, missing)
  return parsed.data
}

/**
 * A token can outlive its customer, so a uid that is no longer found is an answer of its own and
 * not a server fault.
 */
async function userRecord(ctx: AppContext, uid: string) {
  const customer = await findCustomerByUid(ctx.db, uid)
  if (!customer) throw new RestError(400, 'USER_NOT_FOUND')
  // Null becomes undefined so that JSON leaves the key out; a customer without a phone then has no
  // phoneNumber and an empty provider list.
  const phoneNumber = customer.phone_number ?? undefined
  return {
    localId: customer.uid,
    phoneNumber,
    providerUserInfo: phoneNumber ? [{ providerId: 'phone', rawId: phoneNumber, phoneNumber }] : [],
    emailVerified: false,
    disabled: false,
    validSince: '0',
  }
}

/**
 * The answer shared by both sign-in routes. The lifetime is sent as a string, so 3600 becomes
 * "3600". Only the phone route passes a number, and without one the key is left out.
 */
function signedIn(answer: Awaited<ReturnType<typeof openSession>>, phoneNumber?: string) {
  return {
    kind: 'identitytoolkit#VerifyPhoneNumberResponse',
    idToken: answer.id_token,
    refreshToken: answer.refresh_token,
    expiresIn: String(answer.expires_in),
    localId: answer.uid,
    isNewUser: false,
    ...(phoneNumber ? { phoneNumber } : {}),
  }
}

/** The Authentication emulator's phone sign-in subset (see README.md). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  // One limit object for all the routes below, with bodies of at most 16 KB.
  const options = { config: { rateLimit: signInLimit(ctx) }, bodyLimit: 16 * 1024 }

  // The nested scope keeps the form parser added here from reaching routes registered outside it.
  app.register(async (scope) => {
    // the token service takes form bodies, as Google's does
    if (!scope.hasContentTypeParser('application/x-www-form-urlencoded')) {
      // Fastify throws when a parser is added for a type that already has one, hence the check
      // above. The form becomes a plain object, in which the last of any repeated keys wins.
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
      )
    }

    // The web SDK asks which reCAPTCHA to show before it sends a code: the plain (v2) widget,
    // which the SDK fakes itself while app verification is off for testing.
    scope.get(
      '/identitytoolkit.googleapis.com/v2/recaptchaConfig',
      options,
      rest(() => ({ recaptchaEnforcementState: [] })),
    )
    scope.get(
      '/identitytoolkit.googleapis.com/v1/recaptchaParams',
      options,
      rest(() => ({
        kind: 'identitytoolkit#GetRecaptchaParamResponse',
        recaptchaSiteKey: 'emulated-site-key',
      })),
    )

    // Fastify reads ":" as a parameter; "::" is a literal colon.
    scope.post(
      `${IDENTITY}::sendVerificationCode`,
      options,
      rest(async (request) => {
        const body = input(
          z.object({ phoneNumber: z.string() }),
          request.body,
          'MISSING_PHONE_NUMBER',
        )
        if (!phonePattern.test(body.phoneNumber)) throw new RestError(400, 'INVALID_PHONE_NUMBER')
        // The verification id travels to the client as sessionInfo and comes back under that name
        // at sign-in.
        const started = await startVerification(ctx, body.phoneNumber, request.ip)
        return { sessionInfo: started.verificationId }
      }),
    )

    scope.post(
      `${IDENTITY}::signInWithPhoneNumber`,
      options,
      rest(async (request) => {
        // The empty defaults let an absent field pass the schema, so the two checks below can name
        // which one is missing. With both absent the session is reported first.
        const body = input(
          z.object({
            sessionInfo: z.string().max(200).default(''),
            code: z.string().max(20).default(''),
          }),
          request.body,
          'INVALID_ARGUMENT',
        )
        if (!body.sessionInfo) throw new RestError(400, 'MISSING_SESSION_INFO')
        if (!body.code) throw new RestError(400, 'MISSING_CODE')
        // Confirming the code yields the phone number, and the customer is looked up by that
        // number, not by anything else the client sent. A wrong or expired code throws before a
        // session is opened.
        const phone = await confirmCode(ctx, body.sessionInfo, body.code, request.ip)
        return signedIn(await openSession(ctx, await customerForPhone(ctx.db, phone)), phone)
      }),
    )

    scope.post(
      `${IDENTITY}::signInWithCustomToken`,
      options,
      rest(async (request) => {
        const body = input(
          z.object({ token: z.string().min(1).max(4000) }),
          request.body,
          'MISSING_CUSTOM_TOKEN',
        )
        const claims = await ctx.tokens.verifyCustomToken(body.token)
        // The lookup comes before the token is spent, and the condition below stops at its first
        // failure, so a token for an unknown customer is refused without being marked as used. All
        // three failures give the same answer.
        const customer = claims ? await findCustomerByUid(ctx.db, claims.uid) : null
        // a custom token signs in once, as with the auth stand-in
        if (!claims || !customer || !(await spendCustomToken(ctx, claims.jti, claims.expiresAt)))
          throw new RestError(400, 'INVALID_CUSTOM_TOKEN')
        const answer = await openSession(ctx, customer)
        // The kind is written after the spread so that it replaces the phone response's kind.
        return { ...signedIn(answer), kind: 'identitytoolkit#VerifyCustomTokenResponse' }
      }),
    )

    scope.post(
      `${IDENTITY}::lookup`,
      options,
      rest(async (request) => {
        const body = input(
          z.object({ idToken: z.string().min(1).max(4000) }),
          request.body,
          'MISSING_ID_TOKEN',
        )
        // The uid comes from the verified token, so a caller can look up only the account the
        // token was issued for.
        const claims = await ctx.tokens.verifyIdToken(body.idToken)
        if (!claims) throw new RestError(400, 'INVALID_ID_TOKEN')
        return {
          kind: 'identitytoolkit#GetAccountInfoResponse',
          users: [await userRecord(ctx, claims.uid)],
        }
      }),
    )

    scope.post(
      SECURE_TOKEN,
      options,
      rest(async (request) => {
        const body = input(
          z.object({
            grant_type: z.literal('refresh_token'),
            refresh_token: z.string().min(1).max(200),
          }),
          request.body,
          'INVALID_GRANT_TYPE',
        )
        // The refresh token is not rotated: the client gets back the one it sent. The new id token
        // fills both access_token and id_token.
        const answer = await refreshSession(ctx, body.refresh_token)
        return {
          access_token: answer.id_token,
          expires_in: String(answer.expires_in),
          token_type: 'Bearer',
          refresh_token: body.refresh_token,
          id_token: answer.id_token,
          user_id: answer.uid,
          project_id: 'pelmar-local',
        }
      }),
    )
  })
}
