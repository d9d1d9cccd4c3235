/** The chosen region by name; levels the picker was not asked for are empty texts. */
export interface SelectedRegion {
  province: string
  city: string
  county: string
  /** never filled: the region data reaches down to counties only */
  town?: string
}
