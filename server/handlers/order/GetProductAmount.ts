// The notice order confirmation shows for an order about to be placed: an activation order names
// the member it activates, a guest learns what upgrades them; others get none. The lines are read
// and priced as a save would, so a bad line is refused here already.
import { createEnums } from '../../../src/common/enums'
import { formatCents } from '../../../src/common/money'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { findMember } from '../../world'
import { ORDER_TEXTS, ORDER_TYPES, orderMember, PICK_UP_TYPE, priceLines } from './order-rules'
import { pickUpRefusal } from '../dealer/book'

const GUEST = createEnums().$memberBandEnum.Guest
/** What a guest's order must reach to make them a member. */
export const UPGRADE_CENTS = 19900

export const GetProductAmount: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const ordertype = text(body, 'ordertype').trim()
  if (!ORDER_TYPES.has(ordertype)) return refuse(ORDER_TEXTS.badOrderType)
  const target = orderMember(ctx.world, member, text(body, 'membercode'))
  if ('refusal' in target) return target.refusal
  const priced = priceLines(ctx.world, text(body, 'productinfos'), ordertype)
  if (priced.refusal) return priced.refusal
  const overStock = ordertype === PICK_UP_TYPE ? pickUpRefusal(ctx.world, member.membercode, priced.lines) : null
  if (overStock) return refuse(overStock)
  const total = priced.lines.reduce((sum, l) => sum + l.unitCents * l.qty, 0)

  const registration = ctx.world.orderBook.registrations.get(target.membercode)
  if (registration) return ok({ tip: `本单为代办注册会员${registration.membername}（${registration.membercode}）的激活订单，支付后该会员即可登录` })
  const buyer = findMember(ctx.world, target.membercode)
  if (buyer?.memberband === GUEST) {
    const tip = total >= UPGRADE_CENTS ? '本单支付后即可升级为会员' : `再购￥${formatCents(UPGRADE_CENTS - total)}即可升级为会员`
    return ok({ tip })
  }
  return ok({ tip: '' })
}
