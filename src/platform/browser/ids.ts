import type { IdPort } from '../types'

/** Random ids from the browser's own generator (available outside secure contexts too). */
export function createIds(): IdPort {
  return {
    newId() {
      const bytes = crypto.getRandomValues(new Uint8Array(16))
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    },
  }
}
