import { badParams } from './envelope'

/** Input fields of a request, from its JSON body or query string, read without trusting their types. */
export type Fields = Record<string, unknown>

export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** A repeated query field arrives as a list; its first value counts. */
function scalar(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value
}

export function optionalText(fields: Fields, key: string): string | undefined {
  const v = scalar(fields[key])
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

export function optionalInt(fields: Fields, key: string): number | undefined {
  const v = optionalText(fields, key)
  if (v === undefined || v === '') return undefined
  if (!/^-?\d{1,15}$/.test(v)) throw badParams()
  return Number(v)
}

export function requiredInt(fields: Fields, key: string): number {
  const v = optionalInt(fields, key)
  if (v === undefined) throw badParams()
  return v
}

export function optionalNumber(fields: Fields, key: string): number | undefined {
  const v = optionalText(fields, key)
  if (v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}
