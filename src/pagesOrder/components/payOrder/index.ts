/*
 * Re-exports the `titleSubunit` component along with its instance type.
 */
import TitleSubunit from './titleSubunit.vue'

export { TitleSubunit }
export type TitleSubunitInstance = InstanceType<typeof TitleSubunit>
