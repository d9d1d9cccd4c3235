export interface PopupSelectBottomListOptions {
  /** the texts to list */
  objdataArray: string[]
  /** position of the current choice, marked in the list */
  objcurIndex?: number
  /** called with the position (from 0) of the row tapped */
  success?: (index: number) => void
}
