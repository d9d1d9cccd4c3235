/*
 * Gives the component a named export and a type for its mounted instance.
 */
import PopupTbAuthorization from './popupTbAuthorization.vue'

export { PopupTbAuthorization }
export type PopupTbAuthorizationInstance = InstanceType<typeof PopupTbAuthorization>
