// Toasts and dialogs load after the first paint: nothing on the entry screen needs them to draw.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toastLook.css'
export { showToast, closeToast } from 'vant/es/toast'
export { showDialog, showConfirmDialog, closeDialog } from 'vant/es/dialog'
