// One page of the member's withdrawal records, newest first; without a wallet (or 0) every
// wallet's. A page shorter than `pagesize` is the last.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { applicationOut } from './book'
import { walletCode } from './withdrawal-rules'

export const QueryApplyCashList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const sent = body.wallettype
  const wallet = sent === undefined || sent === null || sent === '' ? 0 : walletCode(sent)
  if (wallet === undefined) return refuse('钱包类型无效')
  const found = ctx.world.withdrawal.applications
    .filter((a) => a.membercode === member.membercode && (wallet === 0 || a.wallettype === wallet))
    .sort((a, b) => b.createdAt - a.createdAt || b.applycashid - a.applycashid)
  const start = (pageindex - 1) * pagesize
  return ok({ applycashs: found.slice(start, start + pagesize).map(applicationOut) })
}
