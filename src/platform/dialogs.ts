/**
 * The confirmation dialog and the message toast control with their styles: a chunk of their own,
 * fetched the first time a page asks for one, so the first screen does not carry them.
 */
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'

export { showConfirmDialog, showDialog, showNotify } from 'vant'
