/*
 * Gathers the popup, its instance type and the packet rules under one import path.
 */
import PopupTipsImgPlayGround from './popupTipsImgPlayGround.vue'

export { PopupTipsImgPlayGround }
export type PopupTipsImgPlayGroundInstance = InstanceType<typeof PopupTipsImgPlayGround>
export { wonAmount, type PacketOptions } from './grab-rules'
