import PopupBook from './popupBook.vue'

export { PopupBook }
export type { BookItem } from './types'
/** A template ref offers `open()`, `close()` (the hide 300 ms later) and `isOpen`. */
export type PopupBookInstance = InstanceType<typeof PopupBook>
