import type { FastifyInstance } from 'fastify'
import { emptyRequest } from '@pelmar/contract/requests'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { operation, type Customer } from '../http/operation.ts'
import { publicName } from '../auth/customers.ts'
import { rankingBetween, rankingSince } from '../ranking/weeks.ts'

const TOP_N = 10

async function rewardSetting(db: Db): Promise<Record<string, string>> {
  const rows = await db.all<{ place: string; amount: string }>(
    'SELECT place, amount FROM reward_settings ORDER BY place',
  )
  return Object.fromEntries(rows.map((r) => [r.place, r.amount]))
}

/**
 * `rank` is the customer's own place: customers who brought nobody share the place after the
 * last ranked one; a guest has no place and gets 0.
 */
export async function earningRank(db: Db, customer: Customer | null) {
  // The week in progress: the weekly job closes each week and the count starts again.
  const all = await rankingBetween(db, await rankingSince(db))
  let rank = 0
  if (customer) {
    const index = all.findIndex((row) => row.customer_id === customer.id)
    rank = index >= 0 ? index + 1 : all.length + 1
  }
  return {
    rank,
    // Anyone may read the ranking, guests included: it names customers only as others may see them.
    topN: all.slice(0, TOP_N).map((row) => ({ user_name: publicName(row), score: row.score })),
    reward_setting: await rewardSetting(db),
  }
}

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'get_earning_game_rank',
    method: 'GET',
    auth: 'optional',
    schema: emptyRequest,
    handler: ({ ctx, customer }) => earningRank(ctx.db, customer),
  })
}
