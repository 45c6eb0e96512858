import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { operation, refuse } from '../http/operation.ts'
import { attachMethod } from '../standins/paymentsCard.ts'

const optionalText = (max: number, label: string) =>
  z
    .string({ error: `${label}必须是文本` })
    .trim()
    .max(max, `${label}太长`)
    .default('')

const applicationSchema = z.object({
  contact_person: z
    .string({ error: '联系人不能为空' })
    .trim()
    .min(1, '联系人不能为空')
    .max(100, '联系人太长'),
  contact_phone: z
    .string({ error: '电话不能为空' })
    .trim()
    .min(1, '电话不能为空')
    .regex(/^.{9,11}$/, '联系电话错误'),
  company_name: optionalText(200, '公司名字'),
  company_addr: optionalText(500, '公司地址'),
  notes: optionalText(2000, '备注'),
})

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'apply_wholesale',
    method: 'POST',
    auth: 'required',
    schema: applicationSchema,
    handler: ({ ctx, customer, input }) => {
      const info = ctx.db
        .prepare(
          `INSERT INTO wholesale_applications
             (customer_id, contact_person, contact_phone, company_name, company_addr, notes, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          customer.id,
          input.contact_person,
          input.contact_phone,
          input.company_name,
          input.company_addr,
          input.notes,
          Date.now(),
        )
      return { application_id: Number(info.lastInsertRowid), status: 'pending' }
    },
  })

  operation(app, {
    name: 'add_payment_method',
    path: '/pelmar/payment/v1/stripe_3d/add_payment_method',
    method: 'POST',
    auth: 'required',
    schema: z.object({
      payment_method_id: z
        .string({ error: '缺少银行卡信息' })
        .trim()
        .regex(/^[A-Za-z0-9_]{3,255}$/, '银行卡信息无效'),
    }),
    handler: ({ ctx, customer, input }) => {
      if (!ctx.settings.issuingStandins) refuse('支付服务暂不可用，请稍后再试')
      // Only a card the processor knows is kept, and never one another customer saved.
      const method = attachMethod(ctx.db, input.payment_method_id, customer.id)
      if (!method) refuse('银行卡信息无效')
      const card = { pmid: method.pmid, last4: method.last4, brand: method.brand }
      ctx.db
        .prepare(
          `INSERT INTO payment_cards (customer_id, channel, pmid, last4, brand, exp_month, exp_year, updated_at)
           VALUES (?, 2, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (customer_id, channel) DO UPDATE SET pmid = excluded.pmid, last4 = excluded.last4,
             brand = excluded.brand, exp_month = excluded.exp_month, exp_year = excluded.exp_year,
             updated_at = excluded.updated_at`,
        )
        .run(
          customer.id,
          card.pmid,
          card.last4,
          card.brand,
          method.exp_month,
          method.exp_year,
          Date.now(),
        )
      return card
    },
  })
}
