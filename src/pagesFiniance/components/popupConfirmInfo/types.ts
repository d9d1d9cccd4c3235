/** What `showModal` takes: the member to confirm and the two buttons. */
export interface PopupConfirmInfoOptions {
  /** address of the member's picture; '' shows the default head */
  headsrc?: string
  nickname?: string
  /** the line under the name */
  membercode?: string
  /** caption of the cancel button */
  clearName?: string
  /** caption of the confirm button */
  confirmName?: string
  success?: () => void
  cancel?: () => void
}
