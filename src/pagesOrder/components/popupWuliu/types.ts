/** What "发货" hands back: the chosen company and the typed number, "" for either left empty. */
export interface ShippingEntry {
  expresscompany: string
  expressserialcode: string
}

/** What `showModal` takes: called after the popup has closed itself. */
export interface WuliuModalOptions {
  success: (entry: ShippingEntry) => void
  cancel?: () => void
}
