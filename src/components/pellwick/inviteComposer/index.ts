import InviteComposer from './inviteComposer.vue'

export { InviteComposer }
/** A template ref offers `open()`; each call ends in one `getShareImgPath` (the path, or '' on failure). */
export type InviteComposerInstance = InstanceType<typeof InviteComposer>
