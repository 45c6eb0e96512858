// Request fields of the catalogue operations. Numbers may arrive as JSON numbers or as
// decimal texts; anything else is refused with a message naming the field.
import { z } from 'zod'

const MAX_OFFSET = 1_000_000
export const MAX_LIMIT = 100
export const MAX_KEYWORD = 50

function toNumber(v: unknown): unknown {
  return typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v) ? Number(v) : v
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

function id(label: string) {
  return z
    .number({ error: `${label}必须是整数` })
    .int(`${label}必须是整数`)
    .min(1, `${label}不存在`)
    .max(Number.MAX_SAFE_INTEGER, `${label}不存在`)
}

/** A required id. */
export const requiredId = (label: string) => z.preprocess(toNumber, id(label))

/** An id that may be absent, null or "" (no filter). */
export const optionalId = (label: string) =>
  z.preprocess((v) => (blank(v) ? undefined : toNumber(v)), id(label).optional())

export const offset = z.preprocess(
  (v) => (blank(v) ? 0 : toNumber(v)),
  z
    .number({ error: '列表位置必须是整数' })
    .int('列表位置必须是整数')
    .min(0, '列表位置不能为负数')
    .max(MAX_OFFSET, `列表位置不能大于 ${MAX_OFFSET}`),
)

export const limit = z.preprocess(
  (v) => (blank(v) ? 10 : toNumber(v)),
  z
    .number({ error: '每页数量必须是整数' })
    .int('每页数量必须是整数')
    .min(1, '每页数量至少为 1')
    .max(MAX_LIMIT, `每页数量不能大于 ${MAX_LIMIT}`),
)

/** Search words: split on blanks (ASCII and ideographic); absent or null means no search. */
export const keyword = z.preprocess(
  (v) => (v === undefined || v === null ? '' : v),
  z
    .string({ error: '关键词必须是文本' })
    .max(MAX_KEYWORD, `关键词不能多于 ${MAX_KEYWORD} 个字`)
    .transform((text) =>
      text
        .split(/[\s\u3000]+/)
        .filter(Boolean)
        .slice(0, 8),
    ),
)
