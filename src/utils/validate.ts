// Mobile number and password rules. Used by the account pages and forms.ts.
/** Mainland-China mobile number: 11 digits starting 13 to 19. */
export const isMobile = (value: unknown): boolean => typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)

export interface FieldRule {
  field: string
  required?: boolean
  test?: (value: unknown) => boolean
  message: string
}

/** The message of the first failing rule, in the order given; undefined when all pass. */
export function firstFailure(form: Record<string, unknown>, rules: FieldRule[]): string | undefined {
  for (const rule of rules) {
    const value = form[rule.field]
    const empty = value === undefined || value === null || String(value).trim() === ''
    if (rule.required && empty) return rule.message
    if (rule.test && !rule.test(value)) return rule.message
  }
  return undefined
}
