// The members' settlement periods (day and month, issued and pre-settled), the entries behind
// their bonus items, and the departments' performance rows. Fixed seeds, so tests can name what
// they expect; names carry "&", "#" and "%" to show they travel whole.
import type { bonusdetail, bonusdetailitem, commissionperiod, pvrecord } from '../../../src/common/types/commission'
import { formatCents } from '../../../src/common/money'
import { dateText } from '../../order-book'

const DAY = 24 * 60 * 60 * 1000

/** The bonus kinds a period is made of. */
export const BONUS_KINDS = [
  { bonustype: 1, bonusname: '消费收益' },
  { bonustype: 2, bonusname: '推荐&管理奖' },
  { bonustype: 3, bonusname: '团队奖#1 (100%)' },
] as const

export type PeriodKind = 'day' | 'month'

/**
 * One settlement period of one member. Its `periodid` is not unique by itself: two members seeded
 * from the same `now` share day names, so a lookup needs the `membercode` too.
 */
export interface PeriodRecord {
  membercode: string
  kind: PeriodKind
  /** 0 issued, 1 pre-settled */
  status: number
  periodid: string
  /**
   * Milliseconds; the period lists sort by this, and the entries' times count back from it.
   */
  at: number
  /** cents per bonus kind, in BONUS_KINDS order; 0 leaves the kind out */
  cents: readonly number[]
}

export interface BonusEntryRecord {
  membercode: string
  bonustype: number
  periodid: string
  ordercode: string
  cents: number
  at: number
}

/**
 * The entries are worked out from the periods once, at seeding. A later change to one list does
 * not reach the other.
 */
export interface CommissionBook {
  periods: PeriodRecord[]
  entries: BonusEntryRecord[]
  pv: Map<string, pvrecord[]>
}

/**
 * Counts on `dateText` beginning with a ten-character date.
 */
const ymd = (ms: number) => dateText(ms).slice(0, 10)

/**
 * The order of the pushes matters: `seedCommissionBook` takes the first three periods for TV1002
 * and expects issued days there.
 */
function seedPeriods(membercode: string, now: number): PeriodRecord[] {
  const out: PeriodRecord[] = []
  // issued day periods over more than one page, the newest with every kind
  for (let i = 0; i < 13; i++) {
    const at = now - (i + 1) * DAY
    // For i = 3 the cents are 875, 300 and 0, so the period shows two items. The 1200 of the
    // newest day is also what `seedEntries` looks for when it gives an item fourteen entries, so
    // the two must change together.
    out.push({ membercode, kind: 'day', status: 0, periodid: ymd(at), at, cents: i === 0 ? [1860, 1200, 500] : [800 + i * 25, i % 3 === 0 ? 300 : 0, 0] })
  }
  out.push({ membercode, kind: 'day', status: 1, periodid: ymd(now), at: now, cents: [420, 0, 0] })
  const month = (back: number) => {
    // Moving the time on by eight hours and then reading UTC fields gives the month at UTC+8,
    // whatever zone the server runs in.
    const d = new Date(now + 8 * 60 * 60 * 1000)
    // Counting from day 1 keeps a 31st from spilling into the next month, and a negative month
    // rolls into the year before: one back from January is December.
    const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1))
    return `${m.getUTCFullYear()}年${m.getUTCMonth() + 1}月`
  }
  // Names follow the calendar while `at` goes back in steps of 30 days, so `at` gives the order of
  // the months and not their exact bounds.
  for (let i = 1; i <= 4; i++)
    out.push({ membercode, kind: 'month', status: 0, periodid: i === 1 ? `${month(i)} A&B区` : month(i), at: now - i * 30 * DAY, cents: [12000 + i * 100, 3000, i === 1 ? 1500 : 0] })
  out.push({ membercode, kind: 'month', status: 1, periodid: month(0), at: now, cents: [5600, 0, 0] })
  return out
}

/**
 * Splits every non-zero item of the periods into entries whose cents add up to the item exactly.
 */
function seedEntries(periods: readonly PeriodRecord[]): BonusEntryRecord[] {
  const out: BonusEntryRecord[] = []
  // Runs on across all periods and members, so no two order codes end in the same number.
  let seq = 0
  for (const p of periods) {
    // The place in `cents` decides the bonus kind, so reordering `BONUS_KINDS` would relabel every
    // amount.
    p.cents.forEach((cents, k) => {
      const kind = BONUS_KINDS[k]
      if (!kind || cents === 0) return
      // the newest day period's consumption income has fourteen entries: more than one page
      const count = p.kind === 'day' && p.status === 0 && k === 0 && p.cents[1] === 1200 ? 14 : 3
      // Rounding down leaves a rest, which the last entry takes: 1860 over 14 gives 132 each, and
      // the last gets 1860 - 13 * 132 = 144.
      const each = Math.floor(cents / count)
      // Each entry lies an hour before the one ahead of it, so the first carries the period's own
      // time and the order by time is definite.
      for (let i = 0; i < count; i++) {
        out.push({
          membercode: p.membercode,
          bonustype: kind.bonustype,
          periodid: p.periodid,
          ordercode: `MO${ymd(p.at - i * 60 * 60 * 1000).replace(/-/g, '')}${String(++seq).padStart(4, '0')}`,
          cents: i === count - 1 ? cents - each * (count - 1) : each,
          at: p.at - i * 60 * 60 * 1000,
        })
      }
    })
  }
  return out
}

/**
 * Both members are seeded from the same `now`, and the entries from the same array as the periods,
 * so each item shown has entries behind it.
 */
export function seedCommissionBook(now: number): CommissionBook {
  const periods = [...seedPeriods('TV1001', now), ...seedPeriods('TV1002', now).slice(0, 3)]
  return {
    periods,
    entries: seedEntries(periods),
    pv: new Map([
      [
        'TV1001',
        [
          { membercode: 'TV1002', pvname: '左区业绩', pv: '12880.00' },
          { membercode: 'TV1003', pvname: '右区业绩', pv: '9640.00' },
          { pvname: '本月新增', pv: '1520.00' },
        ],
      ],
    ]),
  }
}

/**
 * Zero kinds are left out of the items but add nothing to the total, so the income equals the sum
 * of the items as long as `cents` has no more places than `BONUS_KINDS`. An issued period marks
 * its items with `isdetails` 1, a pre-settled one with 0.
 */
export function periodOut(p: PeriodRecord): commissionperiod {
  const bonusdetails: bonusdetail[] = []
  p.cents.forEach((cents, k) => {
    const kind = BONUS_KINDS[k]
    if (!kind || cents === 0) return
    bonusdetails.push({ bonusname: kind.bonusname, bonusamount: formatCents(cents), bonustype: kind.bonustype, isdetails: p.status === 0 ? 1 : 0 })
  })
  return { periodid: p.periodid, incomeamount: formatCents(p.cents.reduce((a, b) => a + b, 0)), bonusdetails }
}

/**
 * Each value goes out beside its own label text; a bonus type outside `BONUS_KINDS` gets an empty
 * name.
 */
export function entryOut(e: BonusEntryRecord): bonusdetailitem {
  const kind = BONUS_KINDS.find((k) => k.bonustype === e.bonustype)
  return {
    fromordercodename: '来源单号：',
    fromordercode: e.ordercode,
    amountname: '金额：',
    amount: formatCents(e.cents),
    bonustypenamename: '类型：',
    bonustypename: kind?.bonusname ?? '',
    creationtimename: '时间：',
    creationtime: dateText(e.at),
  }
}
