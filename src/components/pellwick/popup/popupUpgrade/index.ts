import PopupUpgrade from './popupUpgrade.vue'

export { PopupUpgrade }
/** A template ref offers `detectAndUpgrade()` (also as `open()`), `close()` and `isOpen`. */
export type PopupUpgradeInstance = InstanceType<typeof PopupUpgrade>
