/** Local key-value store. Every call may throw (storage disabled, quota full). */
export interface StoragePort {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}
