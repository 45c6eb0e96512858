import type { z } from 'zod'

const hasChinese = /[\u3400-\u9fff]/

const typeNames: Record<string, string> = {
  string: '文本',
  number: '数字',
  int: '整数',
  boolean: '真假值',
  object: '对象',
  array: '列表',
  bigint: '整数',
  date: '日期',
}

function fieldName(path: PropertyKey[]): string {
  return path.length === 0 ? '请求内容' : `字段 ${path.map(String).join('.')}`
}

/** One Chinese sentence per problem, so the customer (and the developer) sees what is wrong. */
function describe(issue: z.core.$ZodIssue): string {
  if (hasChinese.test(issue.message)) return issue.message
  const field = fieldName(issue.path)
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return `缺少${field}`
      const expected = typeNames[issue.expected] ?? issue.expected
      return `${field}类型错误，应为${expected}`
    }
    case 'too_small':
      if (issue.origin === 'string') return `${field}不能少于 ${issue.minimum} 个字符`
      if (issue.origin === 'array') return `${field}至少要有 ${issue.minimum} 项`
      return `${field}不能小于 ${issue.minimum}`
    case 'too_big':
      if (issue.origin === 'string') return `${field}不能多于 ${issue.maximum} 个字符`
      if (issue.origin === 'array') return `${field}最多只能有 ${issue.maximum} 项`
      return `${field}不能大于 ${issue.maximum}`
    case 'invalid_format':
      return `${field}格式错误`
    case 'invalid_value':
      return `${field}取值无效`
    case 'unrecognized_keys':
      return `${field}含有不认识的字段: ${issue.keys.join(', ')}`
    case 'not_multiple_of':
      return `${field}取值无效`
    default:
      return `${field}无效`
  }
}

/** The `ev_context` of a validation refusal. */
export function validationContext(error: z.ZodError): string {
  const lines = error.issues.slice(0, 5).map(describe)
  return `请求参数错误: ${lines.join('；')}`
}
