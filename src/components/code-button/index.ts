/*
 * Single entry point through which both components are imported by name.
 */
import CodeButton from './CodeButton.vue'
import PhoneCodeRows from './PhoneCodeRows.vue'

export { CodeButton, PhoneCodeRows }
