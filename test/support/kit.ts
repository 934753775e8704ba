/** Wait options for a first call, which loads the UI kit lazily and takes a while on a busy machine. */
export const KIT_LOAD = { timeout: 15_000 }
