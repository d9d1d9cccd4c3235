/** Where a popup's panel sits and from where it slides in. */
export type PopupBaseType = 'bottom' | 'top' | 'center'
