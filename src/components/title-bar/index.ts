/*
 * Gives the component, its text style and its instance type.
 */
import TitleBar from './TitleBar.vue'

export { TitleBar }
export type { TitleBarTextStyle } from './types'
export type TitleBarInstance = InstanceType<typeof TitleBar>
