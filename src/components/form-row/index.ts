/*
 * Lets pages take both form row components from one place.
 */
import FormRow from './FormRow.vue'
import NewPasswordRows from './NewPasswordRows.vue'

export { FormRow, NewPasswordRows }
