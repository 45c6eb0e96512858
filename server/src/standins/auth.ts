/*
 * Signs customers in by phone code or custom token and manages the sessions that follow.
 * verify_phone hands out a verification id, which sign_in_with_phone takes back with the code;
 * both sign-in routes end in openSession. The token and sign_out routes then work from a refresh
 * token alone. The POST routes share one rate-limit config.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { confirmCode, lastCodeFor, phonePattern, startVerification } from '../auth/phone.ts'
import { closeSession, openSession, refreshSession, spendCustomToken } from '../auth/sessions.ts'
import { signInLimit } from '../auth/rateLimits.ts'
import { customerForPhone, findCustomerByUid } from '../auth/customers.ts'
import { parseInput, requireDev, standin, StandinError } from './common.ts'

/**
 * Trimming comes before the pattern check, so surrounding spaces are accepted and dropped. Sending
 * a code and looking it up both use this schema, which keeps the number in the same form for each.
 */
const phoneNumber = z.string().trim().regex(phonePattern, 'expected an E.164 phone number')

/** The phone-number authentication service (see README.md). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const config = { rateLimit: signInLimit(ctx) }

  app.post(
    '/standin/auth/verify_phone',
    { config },
    standin(async (request) => {
      const input = parseInput(z.object({ phone_number: phoneNumber }), request.body)
      const started = await startVerification(ctx, input.phone_number, request.ip)
      // auto_credential appears only when startVerification returned a code; it repeats the
      // verification id so that the pair can be posted to sign_in_with_phone as it is.
      return started.autoCode === undefined
        ? { verification_id: started.verificationId }
        : {
            verification_id: started.verificationId,
            auto_credential: {
              verification_id: started.verificationId,
              sms_code: started.autoCode,
            },
          }
    }),
  )

  app.post(
    '/standin/auth/sign_in_with_phone',
    { config },
    standin(async (request) => {
      const input = parseInput(
        z.object({ verification_id: z.string().max(200), sms_code: z.string().max(20) }),
        request.body,
      )
      // The schema lets empty strings through so that these two checks can answer with their own
      // error codes; a field left out altogether already fails in parseInput.
      if (!input.verification_id) {
        throw new StandinError(400, 'missing-verification-id', 'verification id is empty')
      }
      if (!input.sms_code) throw new StandinError(400, 'missing-verification-code', 'code is empty')
      // The customer is looked up by the number confirmCode returns, never by one from the request
      // body.
      const phone = await confirmCode(ctx, input.verification_id, input.sms_code, request.ip)
      return openSession(ctx, await customerForPhone(ctx.db, phone))
    }),
  )

  app.post(
    '/standin/auth/sign_in_with_custom_token',
    { config },
    standin(async (request) => {
      const input = parseInput(z.object({ token: z.string().min(1).max(4000) }), request.body)
      const claims = await ctx.tokens.verifyCustomToken(input.token)
      // Order matters in the check below: the token is spent last, only after its claims verify
      // and its uid matches a customer, so a token for an unknown uid is not used up. Each failure
      // gives the same error.
      const customer = claims ? await findCustomerByUid(ctx.db, claims.uid) : null
      // A custom token signs in once: whoever sees it later (a log, a proxy) cannot reuse it.
      if (!claims || !customer || !(await spendCustomToken(ctx, claims.jti, claims.expiresAt)))
        throw new StandinError(400, 'invalid-custom-token', 'invalid, used or expired custom token')
      return openSession(ctx, customer)
    }),
  )

  app.post(
    '/standin/auth/token',
    { config },
    standin(async (request) => {
      const input = parseInput(
        z.object({ refresh_token: z.string().min(1).max(200) }),
        request.body,
      )
      return refreshSession(ctx, input.refresh_token)
    }),
  )

  app.post(
    '/standin/auth/sign_out',
    { config },
    standin(async (request) => {
      const input = parseInput(
        z.object({ refresh_token: z.string().max(200).default('') }),
        request.body,
      )
      // A missing token defaults to an empty string, which skips the close and still answers with
      // an empty object.
      if (input.refresh_token) await closeSession(ctx, input.refresh_token)
      return {}
    }),
  )

  app.get(
    '/standin/auth/dev/last_code',
    standin((request) => {
      // This comes first, so a request it refuses never reaches the code lookup.
      requireDev(ctx)
      const input = parseInput(z.object({ phone_number: phoneNumber }), request.query)
      const code = lastCodeFor(ctx, input.phone_number)
      if (code === undefined)
        throw new StandinError(404, 'not_found', 'no code sent to this number')
      return { code }
    }),
  )
}
