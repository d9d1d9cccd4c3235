// The two period lists: one page of the member's day or month periods of one status, newest first.
import { ok, refuse } from '../../envelope'
import { requireMember, type Body, type HandlerContext, type JsonHandler } from '../../context'
import type { Envelope } from '../../envelope'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { periodOut, type PeriodKind } from './book'

export const BAD_STATUS = '状态参数无效'

/** `status` as sent: absent is 0; otherwise 0 or 1, as a number or its text. */
function statusOf(body: Body): number | null {
  if (!Object.hasOwn(body, 'status') || body.status === undefined || body.status === null) return 0
  const t = typeof body.status === 'number' ? String(body.status) : typeof body.status === 'string' ? body.status.trim() : ''
  return t === '0' ? 0 : t === '1' ? 1 : null
}

function periods(ctx: HandlerContext, body: Body, kind: PeriodKind): Envelope<object> | { rows: ReturnType<typeof periodOut>[] } {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const status = statusOf(body)
  if (status === null) return refuse(BAD_STATUS)
  const found = ctx.world.commission.periods
    .filter((p) => p.membercode === member.membercode && p.kind === kind && p.status === status)
    .sort((a, b) => b.at - a.at)
  const start = (pageindex - 1) * pagesize
  return { rows: found.slice(start, start + pagesize).map(periodOut) }
}

export const QueryDualCommissions: JsonHandler = (ctx, body) => {
  const out = periods(ctx, body, 'day')
  return 'rows' in out ? ok({ dualcommissions: out.rows }) : out
}

/** Month periods, under both names the two period lists read. */
export const QueryRangeCommissions: JsonHandler = (ctx, body) => {
  const out = periods(ctx, body, 'month')
  return 'rows' in out ? ok({ rangecommissions: out.rows, dualcommissions: out.rows }) : out
}
