// Agency applications and the regions that have an agent. A member has one application waiting at
// a time; a region (province, city and county) has at most one agent.
import type { Envelope } from '../../envelope'

export interface AgencyRegion {
  province: string
  city: string
  county: string
}

export interface AgencyApplication extends AgencyRegion {
  membercode: string
  consignee: string
  mobilephone: string
  status: 'pending' | 'approved' | 'rejected'
  createdAt: number
}

export interface AgencyBook {
  applications: AgencyApplication[]
  /** region key → the agent's member code */
  agents: Map<string, string>
  /** `<member>:<submit key>` → the answer of the application it filed */
  submitted: Map<string, Envelope<object>>
}

export const regionKey = (r: AgencyRegion): string => `${r.province.trim()}|${r.city.trim()}|${r.county.trim()}`

/** One region already has its agent: the agent-band member TV21001. */
export function seedAgencyBook(): AgencyBook {
  return {
    applications: [],
    agents: new Map([[regionKey({ province: '浙江省', city: '杭州市', county: '西湖区' }), 'TV21001']]),
    submitted: new Map(),
  }
}
