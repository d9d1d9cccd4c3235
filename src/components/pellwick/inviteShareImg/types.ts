/** What a host hands `showModal`: the background and the QR picture addresses. */
export interface InviteShareImgOptions {
  bgimg?: string
  /**
   * address of the QR picture (a mini-program code or the member's code), or a web page's address
   * (an activity's h5 link): one that does not load as a picture is drawn as a QR code of itself
   */
  qrcode?: string
  /** optional: a link to encode in place of a QR picture that is missing or does not load */
  qrcodeText?: string
  /** accepted for the hosts' sake; never called */
  success?: (...args: unknown[]) => void
}
