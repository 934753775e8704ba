/**
 * Contract for copying text; the promise lets callers await the outcome.
 */
export interface ClipboardPort {
  copy(text: string): Promise<void>
}
