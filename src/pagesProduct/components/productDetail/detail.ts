// The detail page's rules that need no screen: the sale records from the query, the SKU list the
// picker gets, the browse history, the share record and the flash-sale countdown steps.
import type { productdetail, productsku, saleproduct } from '@/common/types'
import type { recordproduct } from '@/common/session'
import { countDown } from '@/common/dates'

/** A sale record given in the query: absent, a record, or text that is no JSON record. */
export type SaleQuery<T> = { kind: 'none' } | { kind: 'ok'; record: T } | { kind: 'invalid' }

export interface flashsalerecord extends saleproduct {
  starttime?: string
  endtime?: string
  starttimestamp?: number | string
  endtimestamp?: number | string
}

export interface groupbuyrecord extends saleproduct {
  needqty?: number | string
  starttime?: string
  endtime?: string
}

/** Parses a sale record of the query; a record needs its product code to be bought. */
export function parseSale<T extends saleproduct>(raw: string | undefined): SaleQuery<T> {
  if (raw === undefined || raw === '') return { kind: 'none' }
  try {
    const v: unknown = JSON.parse(raw)
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { productcode?: unknown }).productcode === 'string') {
      return { kind: 'ok', record: v as T }
    }
  } catch {
    // not JSON: treated as no record
  }
  return { kind: 'invalid' }
}

/**
 * The SKU list as the picker gets it: entries with an empty value dropped; a SKU whose
 * `specificationjson` is not JSON keeps it (the picker reads it as no entries).
 */
export function valueNullSku(skus: readonly productsku[]): productsku[] {
  return skus.map((sku) => {
    if (typeof sku.specificationjson !== 'string' || sku.specificationjson === '') return sku
    try {
      const parsed: unknown = JSON.parse(sku.specificationjson)
      const list = (parsed as { Specifications?: unknown } | null)?.Specifications
      if (!Array.isArray(list)) return sku
      const Specifications = list.filter((e: unknown) => typeof e === 'object' && e !== null && (e as { value?: unknown }).value !== '')
      return { ...sku, specificationjson: JSON.stringify({ Specifications }) }
    } catch {
      return sku
    }
  })
}

const HISTORY_KEPT = 50

/** The history after viewing `detail`: newest first, each product once, at most 51 entries. */
export function addRecord(history: readonly recordproduct[], detail: productdetail): recordproduct[] {
  const earlier = history.slice(0, HISTORY_KEPT).filter((e) => e.productcode !== detail.productcode)
  const entry: recordproduct = {
    productcode: detail.productcode,
    productname: detail.productname,
    image: detail.image,
    price: detail.price,
    isSelect: false,
  }
  return [entry, ...earlier]
}

export const DETAIL_ROUTE = 'pagesProduct/pages/productDetail/productDetail'

/** The share record: the member's code as recommender while signed in, else empty. */
export function shareRecord(recommendcode: string, ordertype: string, productcode: string): { title: string; imageUrl: string; path: string } {
  const q = [
    ['recommendcode', recommendcode],
    ['ordertype', ordertype],
    ['productcode', productcode],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&')
  return { title: '', imageUrl: '', path: `${DETAIL_ROUTE}?${q}` }
}

/** Flash-sale state: 1 running, 2 not started, 3 ended. */
export type SaleState = 1 | 2 | 3

export const SALE_LABEL: Record<SaleState, string> = { 1: '结束倒计时', 2: '开始倒计时', 3: '秒杀已结束' }
export const SALE_BUTTON: Record<SaleState, string> = { 1: '立即抢购', 2: '敬请期待', 3: '秒杀已结束' }

/** The countdown's target in a state; a timestamp first, else the time text. */
export function saleTarget(record: flashsalerecord, state: SaleState, afterStart: boolean): number | string | undefined {
  if (state === 1) return afterStart ? (record.endtime ?? record.endtimestamp) : (record.endtimestamp ?? record.endtime)
  if (state === 2) return record.starttimestamp ?? record.starttime
  return undefined
}

/** The remaining time as shown: days only when not "00", then hh:mm:ss. */
export function countdownText(parts: readonly [string, string, string, string]): string {
  const [d, h, m, s] = parts
  return `${d !== '00' ? `${d}天` : ''}${h}:${m}:${s}`
}

export { countDown }
