import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { customerFromToken, findCustomerByUid } from '../auth/customers.ts'
import { parseInput, requireOperator, standin, StandinError } from './common.ts'
import { accountRouteOptions } from './accountGuard.ts'
import { deleteRow, findRow, putRow, type MessageRow } from './messageRows.ts'

/**
 * The document store of the message box: collection "app", one document per customer uid, its
 * sub-collection "message". A customer reads, marks and deletes only the messages under their
 * own uid (from the ID token in `Authorization: Bearer`); only the operator writes messages.
 */
const COLLECTION = '/standin/firestore/app/:uid/message'

/**
 * Both the default and the ceiling of `limit`: 501 is rejected, not lowered to 500.
 */
const MAX_RESULTS = 500
const MAX_TEXT = 4000

type Field = 'subject' | 'content' | 'timestamp' | 'status'

/** A document as the store hands it out: absent fields stay absent. */
function toDocument(row: MessageRow) {
  // The column holds 0 or 1, and only 1 reads as true.
  const data: Record<string, unknown> = { timestamp: row.timestamp, status: row.status === 1 }
  // Null stands for an absent field; an empty subject is not null and stays in the document.
  if (row.subject !== null) data.subject = row.subject
  if (row.content !== null) data.content = row.content
  return { id: row.refid, data }
}

/**
 * The 62 here must match the modulus in `autoId`; change both together.
 */
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A 20-character document id, as the store makes them. */
function autoId(): string {
  // Each random byte picks one character: 61 gives '9', 62 wraps to 'A', 255 gives 'H'.
  // `Array.from` is needed because a Buffer's own `map` would force the letters back into bytes.
  return Array.from(crypto.randomBytes(20), (b) => AUTO_ID_ALPHABET[b % 62]).join('')
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header) ?? ''
  const match = /^Bearer\s+(\S+)$/i.exec(value.trim())
  return match ? match[1] : ''
}

/** The signed-in customer must own the document the path names. */
async function requireOwner(ctx: AppContext, request: FastifyRequest, uid: string): Promise<void> {
  const token = bearer(request)
  // A missing token and one that yields no customer end in the same 401.
  const customer = token ? await customerFromToken(ctx, token) : null
  if (!customer) throw new StandinError(401, 'unauthenticated', 'a valid ID token is required')
  if (customer.uid !== uid) {
    throw new StandinError(403, 'permission-denied', 'missing or insufficient permissions')
  }
}

const uidParams = z.object({ uid: z.string().min(1).max(100) })
const docParams = uidParams.extend({ refid: z.string().min(1).max(100) })

/**
 * These values are put into SQL as column names, so each must be a real column of store_messages.
 * Keep the `Field` type and the type choice in `filterValue` in step.
 */
const fieldSchema = z.enum(['subject', 'content', 'timestamp', 'status'])

/** `equals` is a JSON literal whose type must be the field's. */
function filterValue(field: Field, equals: string | undefined): string | number | boolean {
  let value: unknown
  try {
    // A string filter carries its JSON quotes: `"Hello"` parses to Hello, while bare Hello ends in
    // the 400 below.
    value = JSON.parse(equals ?? '')
  } catch {
    throw new StandinError(400, 'invalid-argument', 'equals: a JSON value is required')
  }
  // JSON null has the type 'object' and matches none of these, so absent fields cannot be filtered
  // for.
  const expected = field === 'status' ? 'boolean' : field === 'timestamp' ? 'number' : 'string'
  if (typeof value !== expected) {
    throw new StandinError(400, 'invalid-argument', `equals: ${field} holds a ${expected}`)
  }
  return value as string | number | boolean
}

const querySchema = z.object({
  field: fieldSchema.optional(),
  equals: z.string().max(MAX_TEXT).optional(),
  order_by: z.literal('timestamp').optional(),
  direction: z.enum(['asc', 'desc']).default('asc'),
  limit: z.coerce.number().int().min(1).max(MAX_RESULTS).default(MAX_RESULTS),
})

/**
 * The fragment starts with AND because it is appended to `uid = ?`, and its args must follow the
 * uid. For example, field=status with equals=true gives ` AND status = ?` and [1]. Without a
 * field, `equals` is ignored.
 */
function whereClause(query: { field?: Field; equals?: string }) {
  if (!query.field) return { sql: '', args: [] as unknown[] }
  const value = filterValue(query.field, query.equals)
  // The column name comes from the enum above, never from the request text itself.
  return {
    sql: ` AND ${query.field} = ?`,
    args: [typeof value === 'boolean' ? (value ? 1 : 0) : value],
  }
}

async function findMessage(db: Db, uid: string, refid: string): Promise<MessageRow> {
  const row = await findRow(db, uid, refid)
  if (!row) throw new StandinError(404, 'not-found', 'no such document')
  return row
}

const newMessageSchema = z.object({
  subject: z.string().max(MAX_TEXT).optional(),
  content: z.string().max(MAX_TEXT).optional(),
  timestamp: z.number().int().min(0).optional(),
  status: z.boolean().default(true),
})

/** Writes a message into a customer's box; the operator endpoint and the demo seed use it. */
export async function writeMessage(db: Db, uid: string, message: z.input<typeof newMessageSchema>) {
  // Parsed here as well as in the route, since other callers skip the route; this also fills in
  // `status` as true. A missing timestamp becomes the current time in whole seconds below.
  const m = newMessageSchema.parse(message)
  const refid = autoId()
  await putRow(db, uid, refid, {
    subject: m.subject ?? null,
    content: m.content ?? null,
    timestamp: m.timestamp ?? Math.floor(Date.now() / 1000),
    status: m.status,
  })
  return toDocument(await findMessage(db, uid, refid))
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const options = accountRouteOptions(ctx)

  app.get(
    COLLECTION,
    options,
    standin(async (request) => {
      const { uid } = parseInput(uidParams, request.params)
      await requireOwner(ctx, request, uid)
      const query = parseInput(querySchema, request.query)
      const where = whereClause(query)
      // Ids are random, so order without `order_by` says nothing about age. With it, `seq` settles
      // messages of the same second in the order they were inserted.
      const order = query.order_by
        ? `timestamp ${query.direction}, seq ${query.direction}`
        : `refid ${query.direction}`
      const rows = await ctx.db.all<MessageRow>(
        `SELECT * FROM store_messages WHERE uid = ?${where.sql} ORDER BY ${order} LIMIT ?`,
        uid,
        ...where.args,
        query.limit,
      )
      return { documents: rows.map(toDocument) }
    }),
  )

  app.get(
    `${COLLECTION}/count`,
    options,
    standin(async (request) => {
      const { uid } = parseInput(uidParams, request.params)
      await requireOwner(ctx, request, uid)
      // No `limit` is taken here, so the count can exceed the 500 documents a listing returns.
      const query = parseInput(querySchema.pick({ field: true, equals: true }), request.query)
      const where = whereClause(query)
      const count = await ctx.db.value<number>(
        `SELECT COUNT(*) FROM store_messages WHERE uid = ?${where.sql}`,
        uid,
        ...where.args,
      )
      return { count }
    }),
  )

  app.get(
    `${COLLECTION}/:refid`,
    options,
    standin(async (request) => {
      const { uid, refid } = parseInput(docParams, request.params)
      await requireOwner(ctx, request, uid)
      return toDocument(await findMessage(ctx.db, uid, refid))
    }),
  )

  // A customer changes one thing only: whether the message is still unread.
  app.patch(
    `${COLLECTION}/:refid`,
    options,
    standin(async (request) => {
      const { uid, refid } = parseInput(docParams, request.params)
      await requireOwner(ctx, request, uid)
      const update = parseInput(z.strictObject({ status: z.boolean() }), request.body)
      // An UPDATE that matches no row raises no error, so this lookup is what produces the 404.
      await findMessage(ctx.db, uid, refid)
      await ctx.db.run(
        'UPDATE store_messages SET status = ? WHERE uid = ? AND refid = ?',
        update.status ? 1 : 0,
        uid,
        refid,
      )
      return toDocument(await findMessage(ctx.db, uid, refid))
    }),
  )

  // Like the store, deleting a document that is already gone succeeds.
  app.delete(
    `${COLLECTION}/:refid`,
    options,
    standin(async (request) => {
      const { uid, refid } = parseInput(docParams, request.params)
      await requireOwner(ctx, request, uid)
      await deleteRow(ctx.db, uid, refid)
      return {}
    }),
  )

  app.post(
    COLLECTION,
    options,
    standin(async (request, reply) => {
      requireOperator(ctx, request)
      const { uid } = parseInput(uidParams, request.params)
      // `writeMessage` does not look the uid up itself, so the check belongs here.
      if (!(await findCustomerByUid(ctx.db, uid))) {
        throw new StandinError(404, 'not-found', 'no customer with this uid')
      }
      const message = parseInput(newMessageSchema, request.body)
      return reply.code(201).send(await writeMessage(ctx.db, uid, message))
    }),
  )
}
