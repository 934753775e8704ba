import { reactive } from 'vue'

/** The quit screen, shown when leaving the app has no page of the tab to go back to. */
export const quitScreen = reactive({
  shown: false,
  reopenHandler: (() => {}) as () => void,
  show() {
    this.shown = true
  },
  onReopen(handler: () => void) {
    this.reopenHandler = handler
  },
  reopen() {
    this.shown = false
    this.reopenHandler()
  },
})
