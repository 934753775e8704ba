/** A backend record: any field may be missing or of an unexpected type. */
export type BackendRecord = Record<string, unknown>

export const isRecord = (v: unknown): v is BackendRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export type CompletePath = (path: unknown) => string | undefined

/** A backend value as display text; missing values show nothing. */
export const shownText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)
