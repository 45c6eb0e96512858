/*
 * Serves Firestore document calls from the message table. One wildcard POST route handles the
 * RPC-style calls and document creation, and three more read, change and delete a document by
 * path. A request goes through databaseOf and callerOf, then its path, name or query is reduced to
 * a uid and message id or to a RowQuery, and the access rules are applied before any row is
 * touched. Creation, PATCH, DELETE and :commit all end in commit, so planWrite is the single place
 * that decides what a write may do. Refusals are thrown as FirestoreError and turned into JSON by
 * rest.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { customerFromToken } from '../auth/customers.ts'
import { accountRouteOptions } from './accountGuard.ts'
import {
  countRows,
  deleteRow,
  findRow,
  inTransaction,
  putRow,
  selectRows,
  type ColumnEquals,
  type MessageColumn,
  type MessageFields,
  type MessageRow,
  type RowQuery,
} from './messageRows.ts'

// The part of Cloud Firestore's REST protocol (v1) that the Firebase JS SDK's REST transport
// (firebase/firestore/lite) uses for the message box, over the same rows as the message store
// stand-in, so a client pointed here with connectFirestoreEmulator reads what the store wrote.
// The SDK drops any path from the emulator's address, so this lives at the server's root.

const ROOT = '/v1/projects/:project/databases/:database/documents'
/**
 * Both the highest limit a query may ask for and the one used when it names none. It also bounds
 * the number of names in a batchGet.
 */
const MAX_RESULTS = 500
/**
 * Counted in UTF-16 units, as string length is, so an emoji outside the basic plane counts as two.
 */
const MAX_TEXT = 4000

/** Firestore's canonical error statuses by HTTP status. */
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ALREADY_EXISTS',
  412: 'FAILED_PRECONDITION',
}

/**
 * A refusal meant for the client. The status name follows from the HTTP status unless one is
 * given, so 403 becomes PERMISSION_DENIED and a status outside the table becomes UNKNOWN.
 */
class FirestoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly statusName = STATUS_NAMES[status] ?? 'UNKNOWN',
  ) {
    super(message)
  }
}

/**
 * Builds a new error at each use, so the stack trace points at the refusing call.
 */
const denied = () => new FirestoreError(403, 'Missing or insufficient permissions.')
const invalid = (message: string) => new FirestoreError(400, message)

/**
 * Wraps each handler so that the helpers can simply throw from any depth. Only FirestoreError
 * becomes a protocol answer; other errors are thrown on to Fastify.
 */
function rest<T>(
  ctx: AppContext,
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<T> | T,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    try {
      // Awaited so that a rejection is caught here and not after the try block has been left.
      return await handler(request, reply)
    } catch (error) {
      if (!(error instanceof FirestoreError)) throw error
      ctx.log.debug({ status: error.statusName }, 'firestore emulator refused a request')
      return reply.code(error.status).send({
        error: { code: error.status, message: error.message, status: error.statusName },
      })
    }
  }
}

// ---- Values ----

type Value = {
  stringValue?: unknown
  integerValue?: unknown
  doubleValue?: unknown
  booleanValue?: unknown
  nullValue?: unknown
  timestampValue?: unknown
  mapValue?: unknown
  arrayValue?: unknown
}

/**
 * Includes kinds that no column can hold, so that a valid value of such a kind is told apart from
 * a malformed one.
 */
const KINDS = [
  'stringValue',
  'integerValue',
  'doubleValue',
  'booleanValue',
  'nullValue',
  'timestampValue',
  'mapValue',
  'arrayValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
] as const

/**
 * The kind other stands for a well-formed value the box cannot keep. A write refuses it, while a
 * filter treats it as an equality nothing meets.
 */
type Decoded =
  | { kind: 'string'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'other' }

/** One value of Firestore's JSON encoding, reduced to what the message columns can hold. */
function decode(raw: unknown, where: string): Decoded {
  if (typeof raw !== 'object' || raw === null) throw invalid(`${where}: a value is required`)
  const value = raw as Value
  // Counts the known kinds present: an empty object has none and one with both stringValue and
  // integerValue has two, and both are refused.
  const kinds = KINDS.filter((k) => k in value)
  if (kinds.length !== 1) throw invalid(`${where}: exactly one value kind is required`)
  const kind = kinds[0]
  if (kind === 'stringValue' && typeof value.stringValue === 'string') {
    return { kind: 'string', value: value.stringValue }
  }
  if (kind === 'integerValue') {
    // The integer may arrive as a JSON string or as a number, and String brings both to one form
    // for the pattern. Number rounds beyond 2^53, but for a written timestamp fieldsOf then
    // refuses the result: "9007199254740993" becomes 9007199254740992, which is not a safe
    // integer.
    const text = String(value.integerValue)
    if (!/^-?\d{1,19}$/.test(text)) throw invalid(`${where}: integerValue is not an integer`)
    return { kind: 'number', value: Number(text) }
  }
  if (kind === 'doubleValue' && typeof value.doubleValue === 'number') {
    return { kind: 'number', value: value.doubleValue }
  }
  if (kind === 'booleanValue' && typeof value.booleanValue === 'boolean') {
    return { kind: 'boolean', value: value.booleanValue }
  }
  // The payloads of these kinds are not looked into, since the value is dropped whatever it holds.
  if (kind === 'nullValue' || kind === 'timestampValue' || kind === 'mapValue') {
    return { kind: 'other' }
  }
  if (kind === 'arrayValue' || kind === 'bytesValue' || kind === 'referenceValue') {
    return { kind: 'other' }
  }
  if (kind === 'geoPointValue') return { kind: 'other' }
  // Reached when the kind is known but its payload has the wrong JSON type, such as a booleanValue
  // of "true" in quotes.
  throw invalid(`${where}: malformed ${kind}`)
}

/**
 * The one type each column accepts. Writes and filters both check against this table, so a new
 * column needs an entry here to be usable in either.
 */
const COLUMN_KIND: Record<MessageColumn, Decoded['kind']> = {
  subject: 'string',
  content: 'string',
  timestamp: 'number',
  status: 'boolean',
}

const isColumn = (field: string): field is MessageColumn => field in COLUMN_KIND

function timeText(seconds: number): string {
  // Date prints three decimals and the replacement pads them to six: 0 seconds gives
  // 1970-01-01T00:00:00.000000Z. With a single capture group in the pattern, the replacement reads
  // as group 1 followed by three zeros.
  return new Date(seconds * 1000).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z')
}

/**
 * The inverse of namedDoc: a name built here must parse there, because PATCH, DELETE and creation
 * send it through commit.
 */
function documentName(project: string, uid: string, refid: string): string {
  return `projects/${project}/databases/(default)/documents/app/${uid}/message/${refid}`
}

/**
 * Turns a row into Firestore's encoding. Status is stored as a number, where 1 means true, and the
 * timestamp goes out as a string, as the protocol encodes 64-bit integers.
 */
function toDocument(project: string, row: MessageRow) {
  const fields: Record<string, unknown> = {
    timestamp: { integerValue: String(row.timestamp) },
    status: { booleanValue: row.status === 1 },
  }
  // A null column is left out and not sent as a nullValue, so the client sees a field that does
  // not exist.
  if (row.subject !== null) fields.subject = { stringValue: row.subject }
  if (row.content !== null) fields.content = { stringValue: row.content }
  // the rows keep no write times; the message's own moment stands in for both
  const time = timeText(row.timestamp)
  return {
    name: documentName(project, row.uid, row.refid),
    fields,
    createTime: time,
    updateTime: time,
  }
}

/** Written fields as the columns hold them: only the message's four fields, each of its type. */
function fieldsOf(raw: unknown, only?: string[]): MessageFields {
  const fields = (raw ?? {}) as Record<string, unknown>
  if (typeof fields !== 'object' || Array.isArray(fields))
    throw invalid('fields: a map is required')
  const out: MessageFields = {}
  for (const [name, value] of Object.entries(fields)) {
    // Fields outside the mask are skipped before they are checked, so with the mask "status" an
    // unknown extra field in the body does no harm. Without a mask an unknown field is refused.
    if (only && !only.includes(name)) continue
    if (!isColumn(name)) throw invalid(`fields: this store keeps no field "${name}"`)
    const decoded = decode(value, `fields.${name}`)
    if (decoded.kind !== COLUMN_KIND[name] || decoded.kind === 'other') {
      throw invalid(`fields.${name}: the message box keeps ${COLUMN_KIND[name]} values here`)
    }
    if (decoded.kind === 'string' && decoded.value.length > MAX_TEXT) {
      throw invalid(`fields.${name}: longer than ${MAX_TEXT} characters`)
    }
    // A doubleValue also decodes to a number, so 1.5 gets this far and is stopped here, while 5.0
    // passes as 5.
    if (name === 'timestamp' && !Number.isSafeInteger(decoded.value)) {
      throw invalid('fields.timestamp: whole seconds are required')
    }
    ;(out as Record<string, unknown>)[name] = decoded.value
  }
  return out
}

// ---- Callers and the rules ----

type Caller = { owner: true } | { owner: false; uid: string } | null

/**
 * Takes the token out of an Authorization header. A missing header, another scheme or a token with
 * a space inside gives an empty string, which callerOf treats as nobody signed in.
 */
function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header) ?? ''
  const match = /^Bearer\s+(\S+)$/i.exec(value.trim())
  return match ? match[1] : ''
}

async function callerOf(ctx: AppContext, request: FastifyRequest): Promise<Caller> {
  const token = bearer(request)
  // No token is not yet an error: the caller stays null and the rules refuse it later with 403. A
  // token that does not check out is refused at once with 401.
  if (!token) return null
  // The emulator's administrator token passes every rule; a store open to the world has none.
  if (token === 'owner' && ctx.settings.dev) return { owner: true }
  // The word owner also ends up here when the dev setting is off, and is then looked up like any
  // other token.
  const customer = await customerFromToken(ctx, token)
  if (!customer) {
    throw new FirestoreError(
      401,
      'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
    )
  }
  return { owner: false, uid: customer.uid }
}

/** The rules: a customer reads, marks read and deletes the messages under their own uid. */
function mayRead(caller: Caller, uid: string): void {
  // Null is refused, the owner passes for any uid, and a customer passes only for their own. The
  // check also guards deletes and the first step of updates, despite the name.
  if (!caller || (!caller.owner && caller.uid !== uid)) throw denied()
}

// ---- Paths ----

interface Target {
  project: string
}

/**
 * Only the default database exists here; another name gives 404 before the caller's token is
 * looked at.
 */
function databaseOf(request: FastifyRequest): Target {
  const { project, database } = request.params as { project: string; database: string }
  if (database !== '(default)') {
    throw new FirestoreError(404, `The database ${database} does not exist for project ${project}`)
  }
  return { project }
}

/**
 * Splits before decoding, so an encoded slash that reaches this point stays inside its segment.
 * "/app/u1" gives app and u1, and a path of nothing but slashes gives an empty list.
 */
function segmentsOf(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '')
  if (trimmed === '') return []
  return trimmed.split('/').map((s) => {
    try {
      return decodeURIComponent(s)
    } catch {
      // decodeURIComponent throws on a broken percent sequence such as a lone "%"; this makes it a
      // 400 and not a server error.
      throw invalid('malformed path')
    }
  })
}

/** A document under app/{uid}/message, or null for a path the message box does not hold. */
function messageDoc(segments: string[]): { uid: string; refid: string } | null {
  // Exactly four segments fit: app, u1, message, m1 gives uid u1 and message id m1. Null is
  // returned and not thrown, because the callers answer a wrong path differently.
  if (segments.length !== 4 || segments[0] !== 'app' || segments[2] !== 'message') return null
  if (!segments[1] || !segments[3] || segments[3].length > 1500) return null
  return { uid: segments[1], refid: segments[3] }
}

/** A document named in full in a request body ("projects/p/databases/(default)/documents/..."). */
function namedDoc(target: Target, name: unknown): { uid: string; refid: string; name: string } {
  // The prefix holds the project from the URL, so a body cannot name a document of another
  // project. The rest of the name is split as it stands, without percent-decoding, unlike a path
  // from the URL.
  const prefix = `projects/${target.project}/databases/(default)/documents/`
  if (typeof name !== 'string' || !name.startsWith(prefix)) {
    throw invalid(`Document name "${String(name)}" is not in this database`)
  }
  const doc = messageDoc(name.slice(prefix.length).split('/'))
  if (!doc) throw invalid(`this emulator keeps only app/{uid}/message documents: ${name}`)
  return { ...doc, name }
}

// ---- Queries ----

interface Parsed {
  query: RowQuery
  /** An equality no document can meet (a field the box does not hold, or a value of another type). */
  empty: boolean
}

function fieldPath(raw: unknown): string {
  const path = (raw as { fieldPath?: unknown } | undefined)?.fieldPath
  if (typeof path !== 'string') throw invalid('field.fieldPath is required')
  return path
}

/**
 * Flattens a where clause into column equalities, added to the array passed in. The result says
 * whether any document could match: true with no clause, false once an equality cannot be met.
 * Unsupported operators throw, as an empty result would mislead the client.
 */
function filtersOf(raw: unknown, into: ColumnEquals[]): boolean {
  if (raw === undefined) return true
  const filter = raw as { fieldFilter?: unknown; compositeFilter?: unknown }
  if (filter.compositeFilter) {
    const composite = filter.compositeFilter as { op?: unknown; filters?: unknown }
    if (composite.op !== 'AND' || !Array.isArray(composite.filters)) {
      throw invalid('only AND of equalities is supported by this emulator')
    }
    // Stops at the first false, leaving later filters unread. The equalities gathered so far no
    // longer matter, because the query is then answered as empty.
    return composite.filters.every((f) => filtersOf(f, into))
  }
  const field = filter.fieldFilter as { field?: unknown; op?: unknown; value?: unknown }
  if (!field) throw invalid('only equality filters are supported by this emulator')
  if (field.op !== 'EQUAL') throw invalid(`filter op ${String(field.op)} is not supported here`)
  const path = fieldPath(field.field)
  const value = decode(field.value, 'where.fieldFilter.value')
  if (!isColumn(path) || value.kind !== COLUMN_KIND[path] || value.kind === 'other') return false
  // Status is a number in the table, so true has to be compared as 1 and false as 0.
  into.push({
    column: path,
    value: typeof value.value === 'boolean' ? Number(value.value) : value.value,
  })
  return true
}

function limitOf(raw: unknown): number | undefined {
  if (raw === undefined) return undefined
  // Accepts a bare number as well as the wrapped form, so 5 and an object whose value is 5 both
  // give 5. Digits in a string work too.
  const value = typeof raw === 'object' && raw !== null ? (raw as { value?: unknown }).value : raw
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw invalid('limit must be a non-negative integer')
  return n
}

/** A structured query over app/{uid}/message, the parent being app/{uid}. */
function parseQuery(parent: string[], raw: unknown): Parsed {
  const sq = (raw ?? {}) as Record<string, unknown>
  // Refused outright, because ignoring one of these would return rows the client did not ask for.
  for (const key of ['startAt', 'endAt', 'offset', 'select', 'findNearest']) {
    if (sq[key] !== undefined) throw invalid(`${key} is not supported by this emulator`)
  }
  const from = Array.isArray(sq.from)
    ? (sq.from as { collectionId?: unknown; allDescendants?: unknown }[])
    : []
  // One collection directly under the parent; a query across all collections of that name would
  // reach beyond one customer's box.
  if (from.length !== 1 || from[0].allDescendants) throw invalid('one collection is required')
  // The parent must be app and a uid, and the collection message. Anything else is answered as the
  // rules would answer it, without saying what exists.
  if (
    parent.length !== 2 ||
    parent[0] !== 'app' ||
    !parent[1] ||
    from[0].collectionId !== 'message'
  ) {
    throw new FirestoreError(403, 'Missing or insufficient permissions.')
  }
  const equals: ColumnEquals[] = []
  const satisfiable = filtersOf(sq.where, equals)
  const orders = Array.isArray(sq.orderBy)
    ? (sq.orderBy as { field?: unknown; direction?: unknown }[])
    : []
  // Without an orderBy the rows come in ascending id order. Ordering by __name__ keeps this same
  // column.
  let orderBy: RowQuery['orderBy'] = 'id'
  let direction: RowQuery['direction'] = 'asc'
  orders.forEach((order, i) => {
    const path = fieldPath(order.field)
    const dir = order.direction === 'DESCENDING' ? 'desc' : 'asc'
    // Timestamp may only come first; after it, or alone, only __name__ is accepted. So timestamp
    // then __name__ passes, and __name__ then timestamp is refused.
    if (i === 0 && path === 'timestamp') orderBy = 'timestamp'
    else if (path !== '__name__') throw invalid(`ordering by ${path} is not supported here`)
    // The direction of the first order is used for the whole query; later ones are read but have
    // no effect.
    if (i === 0) direction = dir
  })
  const limit = limitOf(sq.limit)
  if (limit !== undefined && limit > MAX_RESULTS) throw invalid(`limit above ${MAX_RESULTS}`)
  // The uid in the query is what the caller must check with mayRead before running it, as nothing
  // in this function looks at who is asking.
  return {
    query: { uid: parent[1], equals, orderBy, direction, limit: limit ?? MAX_RESULTS },
    empty: !satisfiable,
  }
}

function parentOf(rest: string, rpc: string): string[] {
  // Cuts off the method name and its colon: "/app/u1:runQuery" loses nine characters and leaves
  // "/app/u1", which gives app and u1.
  return segmentsOf(rest.slice(0, rest.length - rpc.length - 1))
}

// ---- Writes ----

interface Write {
  update?: { name?: unknown; fields?: unknown }
  delete?: unknown
  updateMask?: { fieldPaths?: unknown }
  currentDocument?: { exists?: unknown; updateTime?: unknown }
  updateTransforms?: unknown
  transform?: unknown
}

/**
 * Undefined and an empty list mean different things: no mask replaces the whole document, while an
 * empty mask names no field to change.
 */
function maskOf(raw: unknown): string[] | undefined {
  if (raw === undefined) return undefined
  const paths = (raw as { fieldPaths?: unknown }).fieldPaths ?? []
  if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string')) {
    throw invalid('updateMask.fieldPaths must be field names')
  }
  return paths as string[]
}

/** Checks one write against the rules and the store, and hands back its effect. */
async function planWrite(
  ctx: AppContext,
  target: Target,
  caller: Caller,
  write: Write,
): Promise<() => Promise<void>> {
  // Refused and not ignored, or the client would be told of a write that had not fully happened.
  if (write.transform !== undefined || write.updateTransforms !== undefined) {
    throw invalid('field transforms are not supported by this emulator')
  }
  const exists = write.currentDocument?.exists
  if (write.currentDocument?.updateTime !== undefined) {
    throw invalid('updateTime preconditions are not supported by this emulator')
  }
  if (write.delete !== undefined) {
    const doc = namedDoc(target, write.delete)
    // A customer may delete a message of their own; unlike an update, a delete asks for no more
    // than this.
    mayRead(caller, doc.uid)
    const row = await findRow(ctx.db, doc.uid, doc.refid)
    if (exists === true && !row) throw new FirestoreError(404, `No document to delete: ${doc.name}`)
    // Nothing is deleted yet. The returned function runs only once the whole commit has been
    // checked.
    return () => deleteRow(ctx.db, doc.uid, doc.refid)
  }
  if (!write.update) throw invalid('a write is an update or a delete')
  const doc = namedDoc(target, write.update.name)
  const mask = maskOf(write.updateMask)
  // the rules come first, so another customer's box tells nothing of what it holds
  if (!caller?.owner) mayRead(caller, doc.uid)
  const row = await findRow(ctx.db, doc.uid, doc.refid)
  if (exists === true && !row) throw new FirestoreError(404, `No document to update: ${doc.name}`)
  if (exists === false && row) throw new FirestoreError(409, `Document already exists: ${doc.name}`)
  // A customer changes one thing only, on a message that is there: whether it is still unread.
  if (!caller?.owner) {
    // For a customer the row must exist and the mask must name status and nothing else. Without a
    // mask the update would replace the whole message, so it is denied as well.
    if (!row || !mask || mask.length === 0 || mask.some((p) => p !== 'status')) throw denied()
  }
  const given = fieldsOf(write.update.fields, mask)
  if (mask) {
    for (const path of mask) {
      if (!isColumn(path)) throw invalid(`fields: this store keeps no field "${path}"`)
      // A masked field with no value means that the field is to be removed. Subject and content
      // can be emptied like that, but these two are required.
      if (!(path in given) && (path === 'timestamp' || path === 'status')) {
        throw invalid(`fields.${path}: a message keeps its ${path}`)
      }
    }
  }
  // A masked update of an existing row starts from the stored values, so unmasked fields survive.
  // Without a mask, or for a new row, it starts empty and the given fields are all there is.
  const base: MessageFields = mask && row ? rowFields(row) : {}
  if (mask)
    for (const path of mask) if (!(path in given)) base[path as 'subject' | 'content'] = null
  // Given values win over stored ones. With the mask "subject" and no fields, subject becomes null
  // while content, timestamp and status keep their stored values.
  const next = { ...base, ...given }
  // Catches a new message, or a full replacement, that lacks either field; a masked update of an
  // existing row already has both from the base.
  if (next.timestamp === undefined || next.status === undefined) {
    throw invalid('a message needs its timestamp and status')
  }
  // Spelled out again so that the type shows both fields as present after the check.
  const full = { ...next, timestamp: next.timestamp, status: next.status }
  return () => putRow(ctx.db, doc.uid, doc.refid, full)
}

/**
 * The row in the shape a write uses, with status as a boolean again, so it can be merged with
 * decoded fields.
 */
function rowFields(row: MessageRow): MessageFields {
  return {
    subject: row.subject,
    content: row.content,
    timestamp: row.timestamp,
    status: row.status === 1,
  }
}

async function commit(ctx: AppContext, target: Target, caller: Caller, writes: Write[]) {
  if (writes.length > 500) throw invalid('at most 500 writes a commit')
  const now = new Date().toISOString()
  // every write is checked before any is applied: a commit is all or nothing
  await inTransaction(ctx.db, async () => {
    // Planning finishes for the whole list before the first effect runs, and both happen inside
    // one transaction. A refusal in the third write therefore leaves the first two unapplied.
    const effects: (() => Promise<void>)[] = []
    for (const w of writes) effects.push(await planWrite(ctx, target, caller, w))
    // Run one after another in the order given, so the last write to a document is the one that
    // stays.
    for (const effect of effects) await effect()
  })
  // One result per write, in the order sent. Deletes get an empty object, since a removed document
  // has no update time.
  return {
    writeResults: writes.map((w) => (w.delete !== undefined ? {} : { updateTime: now })),
    commitTime: now,
  }
}

/**
 * A missing body counts as an empty object, and the handler then reports which part it lacks.
 * Arrays and bare values are refused here.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  if (body === undefined) return {}
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('a JSON object is required')
  }
  return body as Record<string, unknown>
}

/** Cloud Firestore's REST subset the message box uses (see README.md). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const options = accountRouteOptions(ctx)

  // The SDK's RPCs: POST …/documents:commit, …/documents:batchGet, …/documents/app/{uid}:runQuery
  // and :runAggregationQuery.
  app.post(
    `${ROOT}*`,
    options,
    rest(ctx, async (request, reply) => {
      const target = databaseOf(request)
      // What follows "documents" in the URL, such as ":commit" or "/app/u1/message". Since the
      // methods are told apart by this tail, one route serves them all.
      const tail = (request.params as { '*': string })['*']
      const body = bodyOf(request)
      const caller = await callerOf(ctx, request)
      // Taken once so that each entry of an answer carries the same read time.
      const readTime = new Date().toISOString()

      if (tail === ':commit') {
        if (!Array.isArray(body.writes)) throw invalid('writes is required')
        return await commit(ctx, target, caller, body.writes as Write[])
      }
      if (tail === ':batchGet') {
        const names = body.documents
        if (!Array.isArray(names) || names.length > MAX_RESULTS) {
          throw invalid('documents: a list of names is required')
        }
        // The answers keep the order of the names. A single name that is malformed or belongs to
        // someone else fails the whole batch, while a message that is not there is reported as
        // missing.
        return Promise.all(
          names.map(async (name) => {
            const doc = namedDoc(target, name)
            mayRead(caller, doc.uid)
            const row = await findRow(ctx.db, doc.uid, doc.refid)
            return row
              ? { found: toDocument(target.project, row), readTime }
              : { missing: doc.name, readTime }
          }),
        )
      }
      if (tail.endsWith(':runQuery')) {
        // Parsing goes first because it yields the uid the rule is checked against, so a malformed
        // query gets a 400 even from a caller who would be denied.
        const parsed = parseQuery(parentOf(tail, 'runQuery'), body.structuredQuery)
        mayRead(caller, parsed.query.uid)
        const rows = parsed.empty ? [] : await selectRows(ctx.db, parsed.query)
        // An empty result is still a list with one entry, which carries the read time and no
        // document.
        if (rows.length === 0) return [{ readTime }]
        return rows.map((row) => ({ document: toDocument(target.project, row), readTime }))
      }
      if (tail.endsWith(':runAggregationQuery')) {
        const aggregation = (body.structuredAggregationQuery ?? {}) as {
          structuredQuery?: unknown
          aggregations?: unknown
        }
        const aggregations = Array.isArray(aggregation.aggregations)
          ? (aggregation.aggregations as { alias?: unknown; count?: unknown }[])
          : []
        if (aggregations.length === 0 || aggregations.some((a) => a.count === undefined)) {
          throw invalid('only count aggregations are supported by this emulator')
        }
        const parsed = parseQuery(
          parentOf(tail, 'runAggregationQuery'),
          aggregation.structuredQuery,
        )
        mayRead(caller, parsed.query.uid)
        const aggregateFields: Record<string, unknown> = {}
        for (const [i, a] of aggregations.entries()) {
          const upTo = limitOf((a.count as { upTo?: unknown } | null)?.upTo)
          // The smaller of the two bounds applies: upTo 1000 on a query with limit 20 passes 20 on
          // to countRows.
          const limit = Math.min(upTo ?? Infinity, parsed.query.limit ?? Infinity)
          const count = parsed.empty
            ? 0
            : await countRows(ctx.db, {
                ...parsed.query,
                limit: Number.isFinite(limit) ? limit : undefined,
              })
          // An aggregation without an alias is named by its position, starting at field_1. The
          // count is sent as a string, as the protocol encodes integers.
          aggregateFields[typeof a.alias === 'string' ? a.alias : `field_${i + 1}`] = {
            integerValue: String(count),
          }
        }
        return [{ result: { aggregateFields }, readTime }]
      }
      // createDocument: POST …/documents/app/{uid}/message (the store's writers; rules deny customers)
      const segments = segmentsOf(tail)
      // Three segments name the collection itself, so the message id comes from the query string
      // or is made up here.
      if (segments.length === 3 && segments[0] === 'app' && segments[2] === 'message') {
        if (!caller?.owner) throw denied()
        const query = request.query as { documentId?: unknown }
        const refid =
          typeof query.documentId === 'string' && query.documentId ? query.documentId : autoId()
        const name = documentName(target.project, segments[1], refid)
        // Goes through commit so that creation obeys the same checks as other writes. The exists
        // precondition turns an id already in use into a 409 and keeps the stored message as it
        // was.
        await commit(ctx, target, caller, [
          { update: { name, fields: body.fields }, currentDocument: { exists: false } },
        ])
        // Read back so the answer shows the document as stored, not as sent.
        const row = await findRow(ctx.db, segments[1], refid)
        return reply.send(row ? toDocument(target.project, row) : {})
      }
      throw new FirestoreError(404, 'no such method')
    }),
  )

  // Single documents by path: GET, PATCH (with updateMask.fieldPaths and currentDocument.exists
  // in the query), DELETE.
  const docRoute = `${ROOT}/*`
  // Gives the raw segments as well, because notFound needs the path even when it is no message
  // document.
  const docOf = (request: FastifyRequest) => {
    const segments = segmentsOf((request.params as { '*': string })['*'])
    return { segments, doc: messageDoc(segments) }
  }

  app.get(
    docRoute,
    options,
    rest(ctx, async (request) => {
      const target = databaseOf(request)
      const caller = await callerOf(ctx, request)
      const { segments, doc } = docOf(request)
      // Only the owner learns that such a path is not kept; others get the same refusal as for
      // someone else's message.
      if (!doc) throw caller?.owner ? notFound(target, segments) : denied()
      mayRead(caller, doc.uid)
      const row = await findRow(ctx.db, doc.uid, doc.refid)
      if (!row) throw notFound(target, segments)
      return toDocument(target.project, row)
    }),
  )

  app.patch(
    docRoute,
    options,
    rest(ctx, async (request) => {
      const target = databaseOf(request)
      const caller = await callerOf(ctx, request)
      const { doc } = docOf(request)
      if (!doc)
        throw caller?.owner
          ? invalid('this emulator keeps only app/{uid}/message documents')
          : denied()
      const query = request.query as Record<string, unknown>
      const maskPaths = query['updateMask.fieldPaths']
      const exists = query['currentDocument.exists']
      const write: Write = {
        update: {
          name: documentName(target.project, doc.uid, doc.refid),
          fields: bodyOf(request).fields,
        },
      }
      if (maskPaths !== undefined) {
        // The query parser gives a string for a key used once and an array for a repeated one;
        // maskOf expects a list, so "status" becomes a list of one.
        write.updateMask = { fieldPaths: Array.isArray(maskPaths) ? maskPaths : [maskPaths] }
      }
      // Query values are strings, so the text "false" has to be turned into a real boolean for
      // planWrite's strict comparisons. Any other value sets no precondition.
      if (exists === 'true' || exists === 'false')
        write.currentDocument = { exists: exists === 'true' }
      await commit(ctx, target, caller, [write])
      const row = await findRow(ctx.db, doc.uid, doc.refid)
      return row ? toDocument(target.project, row) : {}
    }),
  )

  // Like Firestore, deleting a document that is already gone succeeds.
  app.delete(
    docRoute,
    options,
    rest(ctx, async (request) => {
      const target = databaseOf(request)
      const caller = await callerOf(ctx, request)
      const { doc } = docOf(request)
      if (!doc)
        throw caller?.owner
          ? invalid('this emulator keeps only app/{uid}/message documents')
          : denied()
      // Sent without an exists precondition, so planWrite has no ground to answer 404 when the row
      // is gone.
      await commit(ctx, target, caller, [
        { delete: documentName(target.project, doc.uid, doc.refid) },
      ])
      return {}
    }),
  )
}

/**
 * Returns the error and leaves the throwing to the caller, which lets it stand in a conditional
 * expression beside denied.
 */
function notFound(target: Target, segments: string[]): FirestoreError {
  return new FirestoreError(
    404,
    `Document "projects/${target.project}/databases/(default)/documents/${segments.join('/')}" not found.`,
  )
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function autoId(): string {
  // Twenty random bytes, each mapped to one of the 62 characters by its remainder: 61 gives "9"
  // and 62 starts over at "A".
  return Array.from(
    crypto.getRandomValues(new Uint8Array(20)),
    (b) => AUTO_ID_ALPHABET[b % 62],
  ).join('')
}
