// Loaded on first use, so the first screen carries no toast or dialog code and no icon font.
import { closeDialog, showDialog } from 'vant/es/dialog'
import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './notices-kit.css'

// Separate toasts: hiding the loading indicator must not close a failure notice shown meanwhile.
allowMultipleToast()

export { closeDialog, showDialog, showToast, type ToastWrapperInstance }
