/** The chosen region by name; levels the picker was not asked for are empty texts. */
export interface SelectedRegion {
  province: string
  city: string
  county: string
  /** the town or street: only a four-level picker fills it (an empty text when none was picked) */
  town?: string
}
