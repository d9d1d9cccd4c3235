/*
 * Makes the component importable by name, along with its instance type.
 */
import PopupTipsImg from './popupTipsImg.vue'

export { PopupTipsImg }
export type PopupTipsImgInstance = InstanceType<typeof PopupTipsImg>
