// Deletes one of the member's addresses. Orders keep the address they were placed with.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { ORDER_TEXTS } from './order-rules'

export const DeleteAddress: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const id = text(body, 'addressid').trim()
  const book = ctx.world.orderBook
  const index = book.addresses.findIndex((a) => a.owner === member.membercode && a.addressid === id)
  if (index < 0) return refuse(ORDER_TEXTS.unknownAddress)
  book.addresses.splice(index, 1)
  return ok({}, '删除成功')
}
