/*
 * Exports the button component with its type for template refs.
 */
import BottomSubbtn from './bottomSubbtn.vue'

export { BottomSubbtn }
export type BottomSubbtnInstance = InstanceType<typeof BottomSubbtn>
