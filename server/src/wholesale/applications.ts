// Applications for a group-purchase wholesale account and their review by the store. An approval
// gives the customer the wholesale warehouse that `init_load` reports as `wholesale_wh_id`.
import type { MessageProvider } from '../providers/types.ts'
import type { applyWholesaleRequest, RequestIn } from '@pelmar/contract/requests'
import { isUniqueViolation, type Db } from '../db/index.ts'
import type { Customer } from '../http/operation.ts'
import { refuse } from '../http/operation.ts'

export const PENDING = 'pending'
export const APPROVED = 'approved'
export const DECLINED = 'declined'

/**
 * No function here sets `withdrawn`, so it has no constant. The operator's list can still ask for
 * it, and `decideApplication` treats such a row as already decided.
 */
export type ApplicationStatus = typeof PENDING | typeof APPROVED | typeof DECLINED | 'withdrawn'

export { APPLICATION_LIMITS } from '@pelmar/contract/requests'

export type ApplicationInput = RequestIn<typeof applyWholesaleRequest>

export const ALREADY_HOLDS = '您已开通团购批发账户，可在“切换账户”中使用'
export const ALREADY_PENDING = '您已提交过申请，请等待审核'

/**
 * One application joined with its customer. `uid`, `user_name`, `phone_number` and
 * `wholesale_wh_id` are the customer's values at the time of reading, not at the time of applying,
 * so `wholesale_wh_id` can differ from `granted_wh_id`.
 */
interface ApplicationRow {
  id: number
  customer_id: number
  contact_person: string
  contact_phone: string
  company_name: string
  company_addr: string
  notes: string
  status: ApplicationStatus
  created_at: number
  /**
   * Null while the application waits; both outcomes set it. `granted_wh_id` is filled by an
   * approval alone.
   */
  decided_at: number | null
  granted_wh_id: number | null
  uid: string
  user_name: string
  phone_number: string | null
  wholesale_wh_id: number
}

async function pendingOf(db: Db, customerId: number): Promise<{ id: number } | undefined> {
  return db.get<{ id: number }>(
    'SELECT id FROM wholesale_applications WHERE customer_id = ? AND status = ?',
    customerId,
    PENDING,
  )
}

/**
 * Stores an application for review; a customer has at most one waiting at a time. The check
 * and the insert are one transaction, and the index lets only one of two submissions at once wait.
 */
export async function submitApplication(
  db: Db,
  customer: Customer,
  input: ApplicationInput,
  now = Date.now(),
) {
  // 0 means the customer has no wholesale warehouse. This is judged on the customer record passed
  // in, before the transaction opens.
  if (customer.wholesale_wh_id !== 0) refuse(ALREADY_HOLDS)
  try {
    const id = await db.transaction(async () => {
      // Gives the usual second submission a readable refusal without relying on the index.
      if (await pendingOf(db, customer.id)) refuse(ALREADY_PENDING)
      return (await db.value<number>(
        `INSERT INTO wholesale_applications
           (customer_id, contact_person, contact_phone, company_name, company_addr, notes, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        customer.id,
        input.contact_person,
        input.contact_phone,
        input.company_name,
        input.company_addr,
        input.notes,
        PENDING,
        now,
      ))!
    })
    return { application_id: id, status: PENDING }
  } catch (error) {
    // Another submission can be stored between the check and the insert. The index then rejects
    // this one, and the customer reads the same text as from the check.
    if (isUniqueViolation(error)) refuse(ALREADY_PENDING)
    throw error
  }
}

/**
 * The customer's own `id` is not selected, so `id` in the result is the application's. The inner
 * join leaves out an application whose customer row does not exist.
 */
const SELECT_APPLICATION = `SELECT a.*, c.uid, c.user_name, c.phone_number, c.wholesale_wh_id
  FROM wholesale_applications a JOIN customers c ON c.id = a.customer_id`

/** What the store's operator reads of one application. */
export function applicationRecord(row: ApplicationRow) {
  return {
    application_id: row.id,
    status: row.status,
    uid: row.uid,
    user_name: row.user_name,
    phone_number: row.phone_number ?? '',
    contact_person: row.contact_person,
    contact_phone: row.contact_phone,
    company_name: row.company_name,
    company_addr: row.company_addr,
    notes: row.notes,
    created_at: row.created_at,
    decided_at: row.decided_at,
    granted_wh_id: row.granted_wh_id,
    wholesale_wh_id: row.wholesale_wh_id,
  }
}

export type ApplicationRecord = ReturnType<typeof applicationRecord>

/**
 * `decideApplication` calls this twice in its transaction: first to check the status, then to read
 * the result back.
 */
export async function findApplication(db: Db, id: number): Promise<ApplicationRow | undefined> {
  return db.get<ApplicationRow>(`${SELECT_APPLICATION} WHERE a.id = ?`, id)
}

export interface ApplicationFilter {
  status: ApplicationStatus
  /** Only this customer's applications. */
  uid?: string
  /**
   * Not checked here; the caller has to bound it.
   */
  limit: number
  /** Only applications with a greater id (the `next_after` of the page before). */
  after?: number
}

/** Applications of one status, oldest first. */
export async function listApplications(db: Db, filter: ApplicationFilter) {
  // Paging goes by id, not by offset, so applications decided between two requests do not shift
  // the next page. With pending ids 3, 5 and 9 and a limit of 2, the first page is 3 and 5, and
  // `after` = 5 then gives 9. The `uid` condition and its parameter are added together, so the
  // statement and its values stay matched.
  const rows = await db.all<ApplicationRow>(
    `${SELECT_APPLICATION}
     WHERE a.status = @status AND a.id > @after ${filter.uid === undefined ? '' : 'AND c.uid = @uid'}
     ORDER BY a.id LIMIT @limit`,
    {
      status: filter.status,
      after: filter.after ?? 0,
      ...(filter.uid === undefined ? {} : { uid: filter.uid }),
      limit: filter.limit,
    },
  )
  return rows.map(applicationRecord)
}

/** A warehouse that sells to wholesale accounts, or undefined. */
async function wholesaleWarehouse(
  db: Db,
  whId: number,
): Promise<{ wh_id: number; name: string } | undefined> {
  // The kind is part of the condition, so the id of a warehouse of another kind gives undefined
  // just as an unknown id does.
  return db.get<{ wh_id: number; name: string }>(
    `SELECT wh_id, name FROM warehouses WHERE wh_id = ? AND kind = 'wholesale'`,
    whId,
  )
}

/**
 * A decision that cannot be carried out. `kind` is for the caller to act on, as the operator route
 * does when it picks an HTTP status; the message is for people.
 */
export class ReviewError extends Error {
  constructor(
    readonly kind: 'not_found' | 'already_decided' | 'not_wholesale',
    message: string,
  ) {
    super(message)
    this.name = 'ReviewError'
  }
}

/**
 * An approval cannot be written without its warehouse, and a decline has no place for one.
 */
export type Decision = { decision: 'approve'; whId: number } | { decision: 'decline' }

/**
 * Approves or declines a pending application in one transaction. Approval opens the wholesale
 * warehouse to the customer; the customer's message box tells the outcome either way.
 */
export async function decideApplication(
  db: Db,
  messages: MessageProvider,
  id: number,
  decision: Decision,
  now = Date.now(),
) {
  return db.transaction(async () => {
    const row = await findApplication(db, id)
    if (!row) throw new ReviewError('not_found', `no application ${id}`)
    // The status is read inside the transaction, so a repeated decision finds the first one and is
    // refused instead of overwriting it or sending a second message.
    if (row.status !== PENDING) {
      throw new ReviewError('already_decided', `application ${id} is ${row.status}`)
    }
    if (decision.decision === 'approve') {
      // Checked before the first write, so a wrong warehouse id leaves the application pending and
      // the operator can decide again.
      const warehouse = await wholesaleWarehouse(db, decision.whId)
      if (!warehouse) {
        throw new ReviewError(
          'not_wholesale',
          `warehouse ${decision.whId} is not a wholesale warehouse`,
        )
      }
      // The application keeps what was granted as a record; the update of the customer below is
      // what opens the warehouse. Both belong together, or an approved customer would have no
      // access.
      await db.run(
        'UPDATE wholesale_applications SET status = ?, decided_at = ?, granted_wh_id = ? WHERE id = ?',
        APPROVED,
        now,
        warehouse.wh_id,
        id,
      )
      await db.run(
        'UPDATE customers SET wholesale_wh_id = ? WHERE id = ?',
        warehouse.wh_id,
        row.customer_id,
      )
      // Message times are whole seconds while `now` is in milliseconds: 1700000000500 becomes
      // 1700000000.
      await messages.write(db, row.uid, {
        subject: '团购批发账户已开通',
        content:
          '您的团购批发账户申请已通过审核。在“切换账户”中选择“团购批发账户”即可查看批发商品和价格。',
        timestamp: Math.floor(now / 1000),
        status: true,
      })
    } else {
      // `granted_wh_id` stays null and the customer row is untouched. The application no longer
      // counts as pending, so `submitApplication` accepts a new one, as the message promises.
      await db.run(
        'UPDATE wholesale_applications SET status = ?, decided_at = ? WHERE id = ?',
        DECLINED,
        now,
        id,
      )
      await messages.write(db, row.uid, {
        subject: '团购批发账户申请未通过',
        content: '很抱歉，您的团购批发账户申请未通过审核。如有疑问请联系客服，也可以重新提交申请。',
        timestamp: Math.floor(now / 1000),
        status: true,
      })
    }
    // Read again so the answer carries the new status, the decision time and the customer's new
    // `wholesale_wh_id`. The row was found at the start and nothing here deletes it, hence the
    // `!`.
    return applicationRecord((await findApplication(db, id))!)
  })
}
