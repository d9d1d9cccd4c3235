import InviteShareImg from './inviteShareImg.vue'

export { InviteShareImg }
export type { InviteShareImgOptions } from './types'
export {
  AFFILIATE_INVITE,
  composeInvitePoster,
  invitePageLayout,
  MATERIALS_INVITE,
  paintInvitePoster,
  type Box,
  type InviteLayout,
  type InviteQr,
  type InviteQrMark,
} from './invite-poster'
/** A template ref offers `showModal(options)`, `open()` (draws again), `close()` and `isOpen` (the poster). */
export type InviteShareImgInstance = InstanceType<typeof InviteShareImg>
