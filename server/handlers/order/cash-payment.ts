// What the four cash operations share: the pay request's checks with a cash part, the channel
// switched on, and a cash trade that the provider's notice pays (wallet draw included).
import type { Envelope } from '../../../src/common/types'
import { refuse } from '../../envelope'
import type { Body, HandlerContext } from '../../context'
import type { ChannelSwitches, OrderRecord, TradeRecord } from '../../order-book'
import { requireMember } from '../../context'
import { checkPayRequest, openTrade, ORDER_TEXTS, type SchemeCents } from './order-rules'

export interface CashTrade {
  trade: TradeRecord
  order: OrderRecord
  scheme: SchemeCents
}

export function cashTrade(
  ctx: HandlerContext,
  body: Body,
  channel: { flag: keyof ChannelSwitches; name: string; paytype: 1 | '256' | '512' },
): CashTrade | { refusal: Envelope<object> } {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return { refusal }
  const checked = checkPayRequest(ctx.world, member, body, { cash: true, paytype: channel.paytype })
  if (checked.refusal) return { refusal: checked.refusal }
  if (!ctx.world.orderBook.channels[channel.flag]) return { refusal: refuse(ORDER_TEXTS.channelOff) }
  return { trade: openTrade(ctx.world, member, checked.order, checked.scheme, channel.name), order: checked.order, scheme: checked.scheme }
}

/** A stand-in signature: a digest of the signed text, never checked by anyone but the demo. */
export function demoSign(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h.toString(16).toUpperCase().padStart(8, '0').repeat(4)
}
