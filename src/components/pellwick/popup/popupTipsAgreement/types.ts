export interface PopupTipsAgreementOptions {
  titleName?: string
  /** "1" the user agreement, "2" the privacy agreement */
  termtype: string | number
}
