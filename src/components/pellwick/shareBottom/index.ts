import ShareBottom from './shareBottom.vue'

/** Placed under the tag `share-bottom`. */
export { ShareBottom }
/** A template ref offers `open()` and `close()`; every close emits `shareBottomClose`. */
export type ShareBottomInstance = InstanceType<typeof ShareBottom>
