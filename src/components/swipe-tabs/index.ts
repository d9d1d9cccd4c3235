/*
 * Turns the component's default export into a named one.
 */
import SwipeTabs from './SwipeTabs.vue'

export { SwipeTabs }
