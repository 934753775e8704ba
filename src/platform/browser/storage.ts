import type { StoragePort } from '../types'

/** localStorage behind the port; disabled storage and a full quota throw to the caller. */
export function createStorage(area: () => Storage = () => window.localStorage): StoragePort {
  return {
    get: (key) => area().getItem(key),
    set: (key, value) => area().setItem(key, value),
    remove: (key) => area().removeItem(key),
  }
}
