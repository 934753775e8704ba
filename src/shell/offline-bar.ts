/** The offline bar's code, fetched at idle after the launch so that a later drop of the network finds it in place. */
export const loadOfflineBar = () => import('./OfflineBar.vue')
