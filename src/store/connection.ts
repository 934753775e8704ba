import { reactive } from 'vue'

/** Whether the backend could be reached at the last reload of the user record. */
export function createConnection() {
  const state = reactive({ offline: false })
  return {
    state,
    setOffline(offline: boolean) {
      state.offline = offline
    },
  }
}

export type Connection = ReturnType<typeof createConnection>
