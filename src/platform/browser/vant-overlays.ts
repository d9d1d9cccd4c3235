// Vant's toast and dialog (and, through the build, their styles) in a module of their own: the ui
// service loads it the first time it shows either, so neither rides in the first screen's code.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
