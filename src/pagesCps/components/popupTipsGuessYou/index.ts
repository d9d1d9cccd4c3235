/*
 * Offers the component by name, together with its instance type.
 */
import PopupTipsGuessYou from './popupTipsGuessYou.vue'

export { PopupTipsGuessYou }
export type PopupTipsGuessYouInstance = InstanceType<typeof PopupTipsGuessYou>
