// Invitation codes: a customer enters the referral code of the friend who brought them on the
// redeem page. Accepting it records who brought whom, which the earning ranking counts, and
// gives the friend the referral voucher. The new customer's own share is the welcome vouchers
// every customer receives when signing up, so accepting adds nothing to their own account.
import { isUniqueViolation, type Db } from '../db/index.ts'
import type { Customer } from '../http/operation.ts'
import { refuse } from '../http/operation.ts'
import { pictureUrl } from '../pictures/index.ts'
import { publicName } from '../auth/customers.ts'
import { grantVouchers, referralReward } from '../auth/welcome.ts'
import { normalizeCode } from './codes.ts'

export const INVITATION_TEXTS = {
  own: '不能使用自己的邀请码',
  accepted: '您已接受过好友的邀请',
  mutual: '您邀请的好友不能再邀请您',
} as const

/** The customer whose referral code the text is, or undefined. */
export async function findInviter(db: Db, text: string): Promise<Customer | undefined> {
  const code = normalizeCode(text)
  if (!/^[A-Z0-9]{1,32}$/.test(code)) return undefined
  return db.get<Customer>('SELECT * FROM customers WHERE referral_code = ?', code)
}

async function invitedBy(db: Db, customerId: number): Promise<number | undefined> {
  return db.value<number>('SELECT referrer_id FROM referrals WHERE referred_id = ?', customerId)
}

/** Refuses an invitation the customer may not accept: their own, a second one, or a return one. */
export async function refuseUnacceptable(
  db: Db,
  customer: Customer,
  inviter: Customer,
): Promise<void> {
  if (inviter.id === customer.id) refuse(INVITATION_TEXTS.own)
  if ((await invitedBy(db, customer.id)) !== undefined) refuse(INVITATION_TEXTS.accepted)
  if ((await invitedBy(db, inviter.id)) === customer.id) refuse(INVITATION_TEXTS.mutual)
}

/** The lookup's answer, in the shape of a redeem code's, naming the friend and what they get. */
export function invitationInfo(inviter: Customer, base: string) {
  return {
    code: inviter.referral_code,
    name: `接受好友 ${publicName(inviter)} 的邀请，好友获得$${referralReward.balance_cents / 100}抵用券`,
    image_url: pictureUrl('popup/welcome', base),
    kind: 'invitation',
    expire_date: '',
  }
}

/**
 * Accepts the invitation in one immediate transaction: the checks see every earlier
 * acceptance, and the referral's primary key (one per invited customer) refuses a second one
 * that another connection slipped in.
 */
export async function acceptInvitation(
  db: Db,
  customer: Customer,
  inviter: Customer,
  now = Date.now(),
) {
  try {
    await db.transaction(async () => {
      await refuseUnacceptable(db, customer, inviter)
      await db.run(
        'INSERT INTO referrals (referred_id, referrer_id, created_at) VALUES (?, ?, ?)',
        customer.id,
        inviter.id,
        now,
      )
      await grantVouchers(db, inviter.id, [referralReward], now)
    })
  } catch (error) {
    if (isUniqueViolation(error)) refuse(INVITATION_TEXTS.accepted)
    throw error
  }
  const { name, kind, code } = invitationInfo(inviter, '')
  return { code, name, kind }
}
