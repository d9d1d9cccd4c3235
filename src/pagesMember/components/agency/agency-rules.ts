// The agency application's rules: how the chosen region reads and what "确定申请" checks, in its
// order. The fields are tested as typed; what goes out is what was typed. Pure.

export interface AgencyRegion {
  province: string
  city: string
  county: string
}

export const AGENCY_TEXTS = {
  noRegion: '请选择省市区',
  noName: '请输入姓名',
  noPhone: '请输入手机号码',
} as const

/** The region as one text, its parts joined without separators; '' while none is chosen. */
export function regionText(region: AgencyRegion | null): string {
  return region ? `${region.province}${region.city}${region.county}` : ''
}

/** The first failing check's text, or null when the application may go. */
export function agencyRefusal(region: AgencyRegion | null, consignee: string, mobilephone: string): string | null {
  if (region === null) return AGENCY_TEXTS.noRegion
  if (consignee === '') return AGENCY_TEXTS.noName
  if (mobilephone === '') return AGENCY_TEXTS.noPhone
  return null
}
