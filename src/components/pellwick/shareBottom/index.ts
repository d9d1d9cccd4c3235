import ShareBottom from './shareBottom.vue'

/** Placed under the tag `share-bottom`. */
export { ShareBottom }
/** A template ref offers the popup handle (`open()`, `close()`, `isOpen`); every close emits `shareBottomClose`. */
export type ShareBottomInstance = InstanceType<typeof ShareBottom>
