// The delivery address as every page writes it: the region's parts and the detail line joined with
// nothing between them, a missing part counting as empty text (older records have no town).
import type { deliveryaddress } from './types/order'

type RegionParts = Partial<Record<'province' | 'city' | 'county' | 'town', unknown>>

const part = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The region alone: province, city, county and town. */
export function regionLine(region: RegionParts | null | undefined): string {
  if (!region) return ''
  return [region.province, region.city, region.county, region.town].map(part).join('')
}

/** The full address line: the region, then the detail line. */
export function fullAddress(address: (RegionParts & { address?: unknown }) | null | undefined): string {
  if (!address) return ''
  return regionLine(address) + part(address.address)
}

/** Whether a record handed around (a reply, an event's argument) is an address that can be ordered to. */
export function isDeliveryAddress(v: unknown): v is deliveryaddress {
  if (typeof v !== 'object' || v === null) return false
  const id = (v as { addressid?: unknown }).addressid
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}
