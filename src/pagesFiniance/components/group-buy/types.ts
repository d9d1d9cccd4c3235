/** What the amount sheet reads of the chosen sale. */
export interface BookItem {
  status?: unknown
  minjoinamount?: unknown
  maxjoinamount?: unknown
}
