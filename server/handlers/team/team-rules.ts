// What the team lists send of a member, and the paging every team list shares. Only the token
// names whose network is read: a member code in a body is never read.
import type { subordinateorder, teamchild } from '../../../src/common/types/team'
import { sameCode } from '../../../src/common/codes'
import { refuse, type Envelope, type Empty } from '../../envelope'
import type { Body } from '../../context'
import { teamTotals, type NetworkNode, type Tree } from '../../network'
import { dateText, type OrderRecord } from '../../order-book'
import { assetUrl, findMember, type World } from '../../world'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { summaryOut } from '../order/order-rules'

/** PV as the lists show it: two decimals. */
export const pvText = (pv: number): string => pv.toFixed(2)

export interface Paging {
  pagesize: number
  pageindex: number
}

/** The page fields of a body, or the refusal of bad ones. */
export function paging(body: Body): { value: Paging; refusal?: undefined } | { value?: undefined; refusal: Envelope<Empty> } {
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return { refusal: refuse(BAD_PAGING) }
  return { value: { pagesize, pageindex } }
}

export function pageOf<T>(rows: readonly T[], p: Paging): T[] {
  const start = (p.pageindex - 1) * p.pagesize
  return rows.slice(start, start + p.pagesize)
}

/** A member of the team as a row: `childcount` and `totalpv` are the row member's own team in `tree`. */
export function teamRow(world: World, node: NetworkNode, tree: Tree): teamchild {
  const m = findMember(world, node.membercode)
  const team = teamTotals(world, tree, node.membercode)
  return {
    headimgurl: m ? assetUrl(world, m.headimage) : '',
    nickname: m?.nickname ?? '',
    membercode: node.membercode,
    memberbandname: m?.memberbandname ?? '',
    childcount: team.count,
    totalpv: pvText(team.pv),
    mobilephone: m?.mobilephone ?? '',
    creationtime: dateText(node.registeredAt).slice(0, 10),
    purchasepv: pvText(node.purchasepv),
  }
}

/** Whether a member matches a search text: nickname, code or phone containing it (blank matches all). */
export function matchesKeyword(world: World, node: NetworkNode, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  if (k === '') return true
  const m = findMember(world, node.membercode)
  return [m?.nickname ?? '', node.membercode, m?.mobilephone ?? ''].some((t) => t.toLowerCase().includes(k))
}

export function hasBand(world: World, node: NetworkNode, band: unknown): boolean {
  return sameCode(findMember(world, node.membercode)?.memberband, band)
}

/** An order of a subordinate as the list sends it; `membername` is the consignee. */
export function subordinateOrderOut(world: World, o: OrderRecord): subordinateorder {
  return { ...summaryOut(world, o), membername: o.consignee }
}
