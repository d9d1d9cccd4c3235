/*
 * Joins the icon component, its stroke table and its name type.
 */
import SvgIcon from './SvgIcon.vue'

export { SvgIcon }
export { ICON_NAMES, ICON_PATHS } from './icons'
export type { SvgIconName } from './types'
