// Holds one reply against the contract and says, in a line each, where it differs.
import type { TSchema } from 'typebox'
import type { RouteSpec } from './wire'

export interface Schema {
  type?: string | string[]
  anyOf?: Schema[]
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
}

export interface Differences {
  /** What breaks the client: a missing field, a wrong type, a wrong code, no envelope. */
  failures: string[]
  /** What the client ignores: fields the contract does not name. */
  notes: string[]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A value as a line shows it: `text "500"`, `a number`, `null`. */
export function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 24 ? `${value.slice(0, 24)}…` : value)}`
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number'
  if (typeof value === 'boolean') return String(value)
  return isRecord(value) ? 'a record' : typeof value
}

const EXPECTED: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  null: 'null',
  object: 'a record',
  array: 'a list',
  boolean: 'true or false',
}

/** What a schema takes, as a line says it: "a whole number", "text or null", "a list of a record". */
export function expectedOf(schema: Schema): string {
  if (schema.anyOf) return schema.anyOf.map(expectedOf).join(' or ')
  if (Array.isArray(schema.type))
    return schema.type.map((type) => expectedOf({ ...schema, type })).join(' or ')
  if (schema.type === 'array' && schema.items) return `a list of ${expectedOf(schema.items)}`
  return EXPECTED[schema.type ?? ''] ?? 'anything'
}

function fitsType(type: string | string[] | undefined, value: unknown): boolean {
  if (Array.isArray(type)) return type.some((t) => fitsType(t, value))
  switch (type) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value)
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'string':
      return typeof value === 'string'
    case 'boolean':
      return typeof value === 'boolean'
    case 'null':
      return value === null
    case 'object':
      return isRecord(value)
    case 'array':
      return Array.isArray(value)
    default:
      return true
  }
}

function walk(schema: Schema, value: unknown, at: string, out: Differences): void {
  if (schema.anyOf) {
    const tries = schema.anyOf.map((branch) => {
      const found: Differences = { failures: [], notes: [] }
      walk(branch, value, at, found)
      return { branch, found }
    })
    const fits = tries.filter((t) => fitsType(t.branch.type, value) || t.branch.anyOf)
    const best = [...(fits.length ? fits : tries)].sort(
      (a, b) => a.found.failures.length - b.found.failures.length,
    )[0]
    if (!fits.length) {
      out.failures.push(`${at}: ${describe(value)}, expected ${expectedOf(schema)}`)
      return
    }
    out.failures.push(...best.found.failures)
    out.notes.push(...best.found.notes)
    return
  }
  if (!fitsType(schema.type, value)) {
    out.failures.push(`${at}: ${describe(value)}, expected ${expectedOf(schema)}`)
    return
  }
  if (Array.isArray(value) && schema.items) {
    for (const item of value) walk(schema.items, item, `${at}[]`, out)
    return
  }
  if (isRecord(value) && schema.properties) {
    const properties = schema.properties ?? {}
    for (const [key, field] of Object.entries(properties)) {
      if (key in value) walk(field, value[key], `${at}.${key}`, out)
      else if (schema.required?.includes(key)) out.failures.push(`${at}.${key}: missing`)
    }
    for (const key of Object.keys(value))
      if (!(key in properties)) out.notes.push(`${at}.${key}: not in the contract`)
  }
}

/** Where `value` differs from `schema`; each difference once, however many list entries share it. */
export function differences(schema: TSchema, value: unknown, at = 'data'): Differences {
  const out: Differences = { failures: [], notes: [] }
  walk(schema as Schema, value, at, out)
  return { failures: [...new Set(out.failures)], notes: [...new Set(out.notes)] }
}

/** What a reply is held to: success (200) with the route's data, a refusal of one code, or any refusal. */
export type Expectation = { code: number } | 'success-or-refusal'

/** Where one reply of a route differs from the contract: its HTTP status, its envelope, its code, its data. */
export function replyDifferences(
  spec: RouteSpec,
  status: number,
  body: unknown,
  expect: Expectation,
): Differences {
  const out: Differences = { failures: [], notes: [] }
  if (status !== 200) out.failures.push(`HTTP status ${status}, expected 200`)
  if (!isRecord(body)) {
    out.failures.push(`reply is ${describe(body)}, expected the envelope {code, msg, data}`)
    return out
  }
  const { code, msg } = body
  if (typeof code !== 'number') out.failures.push(`code: ${describe(code)}, expected a whole number`)
  if (typeof msg !== 'string') out.failures.push(`msg: ${describe(msg)}, expected text`)
  if (!('data' in body)) out.failures.push('data: missing (the envelope always carries it, null when empty)')
  if (out.failures.length) return out
  const refused = code !== 200
  if (expect !== 'success-or-refusal' && code !== expect.code) {
    const said = refused ? ` 「${String(msg)}」` : ''
    out.failures.push(`code ${String(code)}${said}, expected ${expect.code}`)
    return out
  }
  if (!refused && spec.data) return differences(spec.data, body.data)
  return out
}
