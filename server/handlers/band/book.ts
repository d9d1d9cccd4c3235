// The band change requests of the demo world: the two kinds of band, the bands of each, and the
// requests service centres have filed, with the answers already given to submit keys. Seeded with
// TV1002's requests over two pages (pending, passed, refused, one without remark) and one of
// another centre's, which no other member's list shows.
import type { Envelope } from '../../envelope'
import { BAND } from '../../fixtures'
import { MEMBER_BANDS } from '../../network'
import { DAY_MS } from '../../order-book'
import type { World } from '../../world'

export type BandKind = 1 | 2

export const BAND_KINDS: ReadonlyArray<{ memberbandtype: BandKind; memberbandtypename: string }> = [
  { memberbandtype: 1, memberbandtypename: '会员级别' },
  { memberbandtype: 2, memberbandtypename: '荣誉级别' },
]

export interface BandChoice {
  memberband: number
  memberbandname: string
}

/** The honour bands, lowest first; 0 is "none" and cannot be asked for. */
export const HONOUR_BANDS: readonly BandChoice[] = [
  { memberband: 1, memberbandname: '银牌荣誉' },
  { memberband: 2, memberbandname: '金牌荣誉' },
  { memberband: 3, memberbandname: '钻石荣誉' },
]

/** The bands a request of a kind may ask for. */
export function bandsOfKind(kind: BandKind): readonly BandChoice[] {
  return kind === 1 ? MEMBER_BANDS : HONOUR_BANDS
}

/** A band's name within its kind; a band without one (no honour, the guest band) as the world names it. */
export function bandNameOf(kind: BandKind, band: number): string {
  const found = bandsOfKind(kind).find((b) => b.memberband === band)?.memberbandname
  if (found !== undefined) return found
  if (kind === 1 && band === BAND.Guest) return '游客'
  return kind === 2 && band === 0 ? '无' : ''
}

export type RequestStatus = '待审核' | '已通过' | '已驳回'

export interface UpgradeRequest {
  id: number
  /** the service centre that filed it */
  filedBy: string
  membercode: string
  kind: BandKind
  oldband: number
  newband: number
  status: RequestStatus
  createdAt: number
  remark: string
}

export interface BandBook {
  /** in filing order, oldest first */
  requests: UpgradeRequest[]
  nextId: number
  /** the answer given to a submit key, by `filer:key` */
  submitted: Map<string, Envelope<object>>
}

type Seed = [membercode: string, kind: BandKind, oldband: number, newband: number, status: RequestStatus, daysAgo: number, remark: string]

const TV1002_SEEDS: readonly Seed[] = [
  ['TV1001', 1, BAND.Member, BAND.ServiceCenter, '已通过', 60, '业绩达标，申请服务中心'],
  ['TV1003', 2, 1, 2, '已驳回', 55, '荣誉考核未满三个月'],
  ['TV20001', 1, BAND.Member, BAND.Agent, '已驳回', 50, '材料不全'],
  ['TV300001', 2, 0, 1, '已通过', 46, '月度之星'],
  ['TV21001', 2, 0, 2, '已通过', 42, '团队贡献突出'],
  ['TV21002', 1, BAND.Member, BAND.ServiceCenter, '已驳回', 38, ''],
  ['TV310001', 1, BAND.Member, BAND.Agent, '已通过', 33, '区域开拓'],
  ['TV21003', 2, 0, 1, '已通过', 29, '新人奖励'],
  ['TV21004', 1, BAND.Member, BAND.ServiceCenter, '已驳回', 24, '暂不符合条件'],
  ['TV21005', 2, 0, 1, '已通过', 19, '季度表彰'],
  ['TV310002', 1, BAND.Member, BAND.Agent, '已通过', 15, '市场拓展'],
  ['TV21006', 2, 0, 3, '已驳回', 11, '请先申请金牌荣誉'],
  ['TV310003', 1, BAND.Member, BAND.ServiceCenter, '待审核', 6, '申请开设服务中心'],
  ['TV21002', 2, 0, 1, '待审核', 2, '老会员回馈'],
]

export function seedBandBook(world: World): BandBook {
  const now = world.now()
  const book: BandBook = { requests: [], nextId: 1, submitted: new Map() }
  const add = (filedBy: string, [membercode, kind, oldband, newband, status, daysAgo, remark]: Seed): void => {
    book.requests.push({ id: book.nextId++, filedBy, membercode, kind, oldband, newband, status, createdAt: now - daysAgo * DAY_MS, remark })
  }
  for (const s of TV1002_SEEDS) add('TV1002', s)
  add('TV21001', ['TV21006', 1, BAND.Member, BAND.ServiceCenter, '待审核', 4, '另一服务中心的申请'])
  return book
}
