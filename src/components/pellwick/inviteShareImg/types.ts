/** What a host hands `showModal`: the background and the QR picture addresses. */
export interface InviteShareImgOptions {
  bgimg?: string
  /** address of the QR picture (a mini-program code or the member's code) */
  qrcode?: string
  /** a link to encode as the QR code when there is no QR picture */
  qrcodeText?: string
  /** accepted for the hosts' sake; never called */
  success?: (...args: unknown[]) => void
}
