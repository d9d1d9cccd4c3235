// The application to become the agent of a region. Pure types, loaded by the demo server as well.

export interface applyshoprequest {
  province: string
  city: string
  county: string
  /** the applicant's name */
  consignee: string
  mobilephone: string
}
