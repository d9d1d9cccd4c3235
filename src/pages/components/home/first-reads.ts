// The home's first reads, built in one place. Start-up asks them ahead, as soon as the request
// layer is bound and while the home is still being put together; the home's own first calls build
// the same requests and so take those replies, one request each, and the banner can be asked for
// its picture in the home's first frame.
import { askAhead } from '@/common/operation'
import type { Enums } from '@/common/enums'
import type { Settings } from '@/common/settings'
import { QueryAdvertisement, QueryProductCategorys, QueryProducts } from '../../api'

/** The home's advertisement places. */
export type Slot = 'banner' | 'banner1' | 'zone' | 'advantage' | 'renewal' | 'bottom'

/** the places the load asks after the banner and the feed, in the order it asks them */
export const LATER_SLOTS: readonly Slot[] = ['zone', 'advantage', 'renewal', 'bottom', 'banner1']

export function slotType(enums: Enums, slot: Slot): string {
  const AD = enums.$advertisementTypeEnum
  if (slot === 'banner') return AD.DefaultBanner
  if (slot === 'banner1') return AD.DefaultMinBanner
  if (slot === 'zone') return AD.DefaultZone
  if (slot === 'advantage') return AD.HomeAdvantageAD
  if (slot === 'renewal') return AD.HomeRenewalAD
  return AD.HomeBottomAD
}

export function adRequest(enums: Enums, slot: Slot): { advertisementtype: string; pagesize?: number } {
  // only the zone tiles ask for a size
  return { advertisementtype: slotType(enums, slot), pagesize: slot === 'zone' ? 5 : undefined }
}

export const CATEGORY_REQUEST = { productcategoryid: 0 } as const

export function feedRequest(enums: Enums, pageIndex: number, pageSize: number): { pagesize: number; currentpageindex: number; isfirst: number; ordertype: string } {
  return { pagesize: pageSize, currentpageindex: pageIndex, isfirst: 1, ordertype: enums.$orderTypeEnum.DepositOrder }
}

/** Sends the home's first reads in the order its load sends them. */
export function askHomeAhead({ enums, settings }: { enums: Enums; settings: Pick<Settings, 'PAGE_SIZE'> }): void {
  askAhead(QueryProductCategorys, CATEGORY_REQUEST)
  askAhead(QueryAdvertisement, adRequest(enums, 'banner'))
  askAhead(QueryProducts, feedRequest(enums, 1, settings.PAGE_SIZE))
  for (const slot of LATER_SLOTS) askAhead(QueryAdvertisement, adRequest(enums, slot))
}
