// One page of the signed-in member's messages, newest first, each with its answer once there is
// one. Only the token names whose messages are read. A page shorter than `pagesize` is the last.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { dateText } from '../../order-book'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import type { FeedbackMessage } from './book'

function rowOf(m: FeedbackMessage) {
  const base = { content: m.content, creationtime: dateText(m.createdAt), status: m.reply ? '已回复' : '待回复' }
  return m.reply ? { ...base, repleyname: m.reply.name, replycontent: m.reply.content, replytime: dateText(m.reply.at) } : base
}

export const QueryMessageList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const own = ctx.world.feedbackBook.messages
    .filter((m) => m.membercode === member.membercode)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const start = (pageindex - 1) * pagesize
  return ok({ messages: own.slice(start, start + pagesize).map(rowOf) })
}
