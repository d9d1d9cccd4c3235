// The group-buy pool of the demo world: groups, their sales and who joined which. Times are set
// from the world's clock when it is seeded, so a fresh world always has a group and a sale about
// to open (two minutes on), sales open now, closed ones and one TV1001 has joined. A status is
// never stored: it follows from the times at the moment of asking.
import type { groupbuy, groupbuysale } from '../../../src/common/types/group-buy'
import { formatCents } from '../../../src/common/money'
import { dateText } from '../../order-book'
import { assetUrl, type World } from '../../world'

export interface GroupRecord {
  groupid: number
  groupname: string
  /** a path under the server's picture route */
  image: string
  minCents: number
  maxCents: number
  opensAt: number
  closesAt: number
}

export interface SaleRecord {
  saleid: number
  groupid: number
  minCents: number
  maxCents: number
  opensAt: number
  closesAt: number
}

export interface JoinRecord {
  saleid: number
  membercode: string
  cents: number
  at: number
  billcode: string
}

export interface GroupBuyBook {
  /** in list order */
  groups: GroupRecord[]
  /** in list order within each group */
  sales: SaleRecord[]
  joins: JoinRecord[]
}

export type Phase = 1 | 2 | 3

export const PHASE_NAMES: Readonly<Record<Phase, string>> = { 1: '未开始', 2: '进行中', 3: '已结束' }
const SALE_NAMES: Readonly<Record<Phase, string>> = { 1: '待开团', 2: '团购中', 3: '已闭团' }

/** Before opening 1, open 2 (from the opening itself), closed 3 (from the closing itself). */
export function phaseAt(record: { opensAt: number; closesAt: number }, now: number): Phase {
  if (now < record.opensAt) return 1
  if (now < record.closesAt) return 2
  return 3
}

const MIN = 60 * 1000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** When the pool opens after the world starts. */
export const SOON_MS = 2 * MIN

export function seedGroupBuyBook(now: number): GroupBuyBook {
  const groups: GroupRecord[] = [
    // about to open: the one to watch the countdown run out on
    { groupid: 101, groupname: '新春年货团购', image: '/demo-images/product-2.png', minCents: 10000, maxCents: 500000, opensAt: now + SOON_MS, closesAt: now + 3 * DAY },
    { groupid: 102, groupname: '臻选好酒团购', image: '/demo-images/product-1.png', minCents: 5000, maxCents: 200000, opensAt: now - DAY, closesAt: now + 2 * DAY + 5 * HOUR },
    { groupid: 103, groupname: '冬季暖饮团购', image: '/demo-images/product-9.png', minCents: 2000, maxCents: 100000, opensAt: now - 10 * DAY, closesAt: now - 2 * DAY },
  ]
  const sales: SaleRecord[] = [
    { saleid: 1011, groupid: 101, minCents: 10000, maxCents: 500000, opensAt: now + SOON_MS, closesAt: now + DAY },
    { saleid: 1012, groupid: 101, minCents: 20000, maxCents: 500000, opensAt: now + DAY + 2 * HOUR, closesAt: now + 3 * DAY },
    { saleid: 1021, groupid: 102, minCents: 5000, maxCents: 200000, opensAt: now - 3 * HOUR, closesAt: now + 2 * DAY + 5 * HOUR },
    { saleid: 1022, groupid: 102, minCents: 5000, maxCents: 100000, opensAt: now - DAY, closesAt: now + 10 * HOUR },
    { saleid: 1023, groupid: 102, minCents: 8000, maxCents: 80000, opensAt: now - DAY, closesAt: now - HOUR },
    { saleid: 1024, groupid: 102, minCents: 10000, maxCents: 200000, opensAt: now + 5 * HOUR, closesAt: now + 2 * DAY },
    { saleid: 1031, groupid: 103, minCents: 2000, maxCents: 100000, opensAt: now - 10 * DAY, closesAt: now - 2 * DAY },
  ]
  // TV1001 has joined one open sale already (its payment is part of the seeded history)
  const joins: JoinRecord[] = [{ saleid: 1022, membercode: 'TV1001', cents: 20000, at: now - 20 * HOUR, billcode: '' }]
  return { groups, sales, joins }
}

export function findSale(book: GroupBuyBook, id: unknown): SaleRecord | undefined {
  const t = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d+$/.test(t)) return undefined
  return book.sales.find((s) => s.saleid === Number(t))
}

export function hasJoined(book: GroupBuyBook, saleid: number, membercode: string): boolean {
  return book.joins.some((j) => j.saleid === saleid && j.membercode === membercode)
}

const TIPS: Readonly<Record<Phase, string>> = { 1: '距开团：', 2: '距结束：', 3: '' }

export function groupOut(world: World, g: GroupRecord, now: number): groupbuy {
  const phase = phaseAt(g, now)
  return {
    groupid: g.groupid,
    image: assetUrl(world, g.image),
    groupname: g.groupname,
    groupstatus: String(phase),
    groupstatusname: PHASE_NAMES[phase],
    minamount: formatCents(g.minCents),
    maxamount: formatCents(g.maxCents),
    tip: TIPS[phase],
    time: dateText(phase === 1 ? g.opensAt : g.closesAt),
  }
}

export function saleOut(book: GroupBuyBook, s: SaleRecord, membercode: string | undefined, now: number): groupbuysale {
  const phase = phaseAt(s, now)
  return {
    commissionsalehistoryid: s.saleid,
    status: String(phase),
    statusname: SALE_NAMES[phase],
    minjoinamount: formatCents(s.minCents),
    maxjoinamount: formatCents(s.maxCents),
    opentime: dateText(s.opensAt),
    closetime: dateText(s.closesAt),
    isjoin: membercode !== undefined && hasJoined(book, s.saleid, membercode) ? '1' : '0',
  }
}
