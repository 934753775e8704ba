/*
 * Loads the camera screen on the first scan, not before.
 */
import type { ScannerPort } from '../types'

export function createScanner(): ScannerPort {
  return { scan: async () => (await import('./scanner-kit')).scan() }
}
