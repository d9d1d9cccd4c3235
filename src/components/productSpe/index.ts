import ProductSpe from './productSpe.vue'
import QtyStepper from './QtyStepper.vue'

export { ProductSpe, QtyStepper }
/** A template ref to the picker: `open(skus)`, `close()` (alias `closeTap`), `isOpen`, `allowAnswer()`. */
export type ProductSpeInstance = InstanceType<typeof ProductSpe>
export { entriesOf, groupNames, identify, specGroups, tapValue, type SpecGroup, type SpecValue } from './sku-choice'
