import PopupUpgrade from './popupUpgrade.vue'

export { PopupUpgrade }
/** A template ref offers `detectAndUpgrade()`. */
export type PopupUpgradeInstance = InstanceType<typeof PopupUpgrade>
