import type { OpenerPort, UpdatePort } from '../types'

/** The update port: its dialog's code comes with the first offer, never with the first screen. */
export function createUpdate(opener: OpenerPort): UpdatePort {
  return {
    offer(update, dialog) {
      void import('./update-dialog').then(({ offerUpdate }) => offerUpdate(opener, update, dialog))
    },
  }
}
