// The playground's red packet and the lucky draw of the demo world. The server decides every
// outcome: TV1001 (and TV1004) may grab one red packet a China day, credited to the bonus wallet
// through the ledger; TV1002 has grabbed today already; TV1003 grabs and wins nothing. The draw
// has eight weighted prizes and three draws a member a day; which prize a draw gives follows from
// the member, the day and the draw's number, so the same world answers the same way every run.
import type { Envelope } from '../../../src/common/types'
import type { luckydrawbill, luckydrawprize } from '../../../src/common/types/play'
import { dateText } from '../../order-book'
import { assetUrl, type World } from '../../world'

export const PLAY_TEXTS = {
  grabbed: '今天已经抢过红包了，明天再来吧',
  nothingWon: '很遗憾，红包已被抢光了',
  noPacket: '红包不存在或已失效',
  noDraw: '抽奖活动不存在',
  drawsUsed: '今日抽奖次数已用完',
} as const

/** The cents one red packet brings. */
export const RED_PACKET_CENTS = 888
export const DRAWS_A_DAY = 3
export const LUCKY_DRAW_ID = 'LD2026'

/** Members who grab and win nothing. */
const EMPTY_HANDED: ReadonlySet<string> = new Set(['TV1003'])

export interface PrizeRecord {
  prizeid: number
  prizename: string
  /** a path this server or the app serves */
  prizeimage: string
  /** out of the weights' sum */
  weight: number
  win: boolean
}

/** In the grid's reading order: top row left to right, the middle row's two, the bottom row. */
export const PRIZES: readonly PrizeRecord[] = [
  { prizeid: 1, prizename: '8.88元红包', prizeimage: '/static/img-redpacket.png', weight: 12, win: true },
  { prizeid: 2, prizename: '高山乌龙茶', prizeimage: '/demo-images/product-3.png', weight: 4, win: true },
  { prizeid: 3, prizename: '谢谢参与', prizeimage: '/static/zanwu.png', weight: 40, win: false },
  { prizeid: 4, prizename: '20元优惠券', prizeimage: '/static/youhuiquanwenzi.png', weight: 10, win: true },
  { prizeid: 5, prizename: '冰酒礼盒', prizeimage: '/demo-images/product-8.png', weight: 1, win: true },
  { prizeid: 6, prizename: '88积分', prizeimage: '/demo-images/product-10.png', weight: 18, win: true },
  { prizeid: 7, prizename: '再接再厉', prizeimage: '/static/zanwu.png', weight: 14, win: false },
  { prizeid: 8, prizename: '1.88元红包', prizeimage: '/static/img-redpacket.png', weight: 1, win: true },
]

export const PRIZE_WEIGHT = PRIZES.reduce((sum, p) => sum + p.weight, 0)

/** The prize a roll in [0, PRIZE_WEIGHT) lands on: each prize takes its weight's share of the rolls. */
export function prizeForRoll(roll: number): PrizeRecord {
  let left = ((Math.floor(roll) % PRIZE_WEIGHT) + PRIZE_WEIGHT) % PRIZE_WEIGHT
  for (const p of PRIZES) {
    if (left < p.weight) return p
    left -= p.weight
  }
  return PRIZES[PRIZES.length - 1] as PrizeRecord
}

/** A fixed roll for a text (FNV-1a), so a draw's prize is the same in every run. */
export function rollOf(seed: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h % PRIZE_WEIGHT
}

export interface DrawRecord {
  drawid: number
  membercode: string
  prizeid: number
  at: number
}

export interface PlayBook {
  /** `<member>:<China day>` of every red packet grabbed */
  grabs: Set<string>
  draws: DrawRecord[]
  nextDrawId: number
  /** `<member>:<submit key>` → the first answer to a draw with that key */
  submitted: Map<string, Envelope<object>>
}

/** The China day of a time ("2026-12-28"): red packets and draws count by it. */
export const dayOf = (ms: number): string => dateText(ms).slice(0, 10)

export const grabKey = (membercode: string, at: number): string => `${membercode}:${dayOf(at)}`

/** Today's red packet of a member: the code the check hands out and the grab must bring back. */
export const redPacketCode = (membercode: string, at: number): string => `RP${dayOf(at).replace(/-/g, '')}${membercode}`

export const winsNothing = (membercode: string): boolean => EMPTY_HANDED.has(membercode)

export function seedPlayBook(now: number): PlayBook {
  const draws: DrawRecord[] = [
    // TV1001's draws of the days before, so its list has a history
    { drawid: 1, membercode: 'TV1001', prizeid: 6, at: now - 3 * 24 * 60 * 60 * 1000 },
    { drawid: 2, membercode: 'TV1001', prizeid: 1, at: now - 2 * 24 * 60 * 60 * 1000 },
    { drawid: 3, membercode: 'TV1001', prizeid: 3, at: now - 24 * 60 * 60 * 1000 },
  ]
  return { grabs: new Set([grabKey('TV1002', now)]), draws, nextDrawId: draws.length + 1, submitted: new Map() }
}

export function drawsToday(book: PlayBook, membercode: string, at: number): number {
  const day = dayOf(at)
  return book.draws.filter((d) => d.membercode === membercode && dayOf(d.at) === day).length
}

export const prizeById = (id: number): PrizeRecord | undefined => PRIZES.find((p) => p.prizeid === id)

export function prizeOut(world: World, p: PrizeRecord): luckydrawprize {
  return { prizeid: p.prizeid, prizename: p.prizename, prizeimage: assetUrl(world, p.prizeimage) }
}

export function billOut(d: DrawRecord): luckydrawbill {
  const prize = prizeById(d.prizeid)
  return {
    drawid: d.drawid,
    prizename: prize?.prizename ?? '',
    creationtime: dateText(d.at),
    statusname: prize?.win ? '已发放' : '未中奖',
  }
}

/** The draw's rules as the page shows them (HTML; the app cleans it before showing). */
export const DRAW_RULE =
  '<p><strong>活动规则</strong></p>' +
  `<p>1. 每位会员每天可抽奖${DRAWS_A_DAY}次，次数次日零点恢复。</p>` +
  '<p>2. 红包奖励发放至奖金钱包，实物奖品将在7个工作日内寄出。</p>' +
  '<p>3. 本活动最终解释权归Tovira所有。</p>' +
  '<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">'
