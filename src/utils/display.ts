// Backend values as shown text, fen as yuan. Used by the card, membership and wash pages and the sandbox
// cashier.
/** A backend value as shown text: strings as they are, finite numbers written out, anything else empty. */
export const shownText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** Fen as yuan, a plain number without trailing zeros: 900 is "9", 990 "9.9", 5 "0.05". */
export function yuanText(fen: unknown): string {
  const value = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : fen
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value) / 100) : ''
}
