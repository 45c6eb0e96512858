/** A field's rule, as react-hook-form's `validate` takes it: true when valid, else the message. */
export type FieldRule = (value: string) => true | string

/** The messages of the fields of `values` that break their rule. */
export function messagesOf<T extends object>(
  rules: Partial<Record<keyof T, FieldRule>>,
  values: T,
): Partial<Record<keyof T, string>> {
  const messages: Partial<Record<keyof T, string>> = {}
  for (const name of Object.keys(rules) as (keyof T)[]) {
    const verdict = rules[name]?.(String(values[name] ?? ''))
    if (typeof verdict === 'string') messages[name] = verdict
  }
  return messages
}
