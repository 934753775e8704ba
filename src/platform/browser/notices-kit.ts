// Loaded on first use, so the first screen carries no toast or dialog code and no icon font.
import { allowMultipleToast, closeDialog, showDialog, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Separate toasts: hiding the loading indicator must not close a failure notice shown meanwhile.
allowMultipleToast()

export { closeDialog, showDialog, showToast, type ToastWrapperInstance }
