// What the recharge and remittance handlers share: their refusal texts, the submit key's answer
// book, the paging fields and the typed-amount rule.
import type { Envelope } from '../../../src/common/types'
import { isSubmitKey, SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { refuse } from '../../envelope'
import type { Body, HandlerContext } from '../../context'
import { headerValue } from '../../sessions'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { ORDER_TEXTS } from '../order/order-rules'

export const RECHARGE_TEXTS = {
  badAmount: '充值金额无效',
  badWallet: '该钱包不支持充值',
  unknownOrder: '充值订单不存在',
  payAmount: '支付金额有误',
  alreadyPaid: '该充值订单已支付',
  noAccount: '收款账户不存在',
  noName: '请输入卡主姓名',
  remitAmount: '请输入正确的汇款金额',
  noReceipt: '请上传付款凭证',
  remitted: '提交成功，请等待审核',
} as const

/** A typed amount: digits with at most two decimals, in cents; anything else undefined. */
export function typedCents(value: unknown): number | undefined {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export type Keyed = { earlier: Envelope<object> } | { remember: (answer: Envelope<object>) => Envelope<object> } | { refusal: Envelope<object> }

/**
 * The request's submit key: a key this member already used for this operation answers its first
 * success; only a success is remembered, so a refused form may be fixed and sent again.
 */
export function keyed(ctx: HandlerContext, op: string, membercode: string): Keyed {
  const key = headerValue(ctx.headers, SUBMIT_KEY_HEADER)
  if (!isSubmitKey(key)) return { refusal: refuse(ORDER_TEXTS.badKey) }
  const book = ctx.world.recharge.submitted
  const name = `${op}:${membercode}:${key}`
  const earlier = book.get(name)
  if (earlier !== undefined) return { earlier }
  return {
    remember: (answer) => {
      book.set(name, answer)
      return answer
    },
  }
}

/** One page of a list, newest first as given; null when the paging fields are not numbers. */
export function pageRows<T>(body: Body, rows: readonly T[]): T[] | null {
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return null
  const start = (pageindex - 1) * pagesize
  return rows.slice(start, start + pagesize)
}

export { BAD_PAGING }
