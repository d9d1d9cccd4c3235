// A finished task: "2", ten seconds on a Taobao product, earns a member who authorised Taobao a
// fixed bonus into the bonus wallet (with its bill), at most a few times a day. Needs a signed-in member.
import type { finishtaskcontent } from '../../../src/common/types/front'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { BILL, postMoves } from '../../ledger'
import { WALLET } from '../../fixtures'

export const TASK_TEXTS = {
  unknown: '任务类型无效',
  done: '今日浏览奖励已领完',
  unauthorised: '请先完成淘宝授权',
  bonus: '浏览奖励0.10元已到账',
} as const
/** Task types this server knows, with their bonus in cents: "2", browsing a Taobao product. */
const BONUS: Readonly<Record<string, number>> = { '2': 10 }
export const DAILY_TASKS = 5

const dayOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10)

export const FinishTask: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const type = text(body, 'tasktype').trim()
  const bonus = BONUS[type]
  if (bonus === undefined) return refuse(TASK_TEXTS.unknown)
  if (!ctx.world.cpsAuth.taobao.has(member.membercode)) return refuse(TASK_TEXTS.unauthorised)
  const key = `${member.membercode}|${type}|${dayOf(ctx.world.now())}`
  const done = ctx.world.tasks.get(key) ?? 0
  if (done >= DAILY_TASKS) return refuse(TASK_TEXTS.done)
  const posted = postMoves(ctx.world, [
    { member, wallettype: WALLET.Bonus, cents: bonus, billtype: BILL.Income, otherbillcode: '', remark: '淘宝浏览奖励' },
  ])
  if (!posted.ok) return refuse(TASK_TEXTS.unknown)
  ctx.world.tasks.set(key, done + 1)
  const content: finishtaskcontent = { bonus: TASK_TEXTS.bonus }
  return ok(content)
}
