// Sends the signed-in member's message to the business. The text's submit key (a header) sends it
// once: a repeated key is answered with the first success. A refusal is not remembered.
import { ok, refuse } from '../../envelope'
import { submitOnce } from '../../submit-once'
import { text } from '../../context'

export const FEEDBACK_TEXTS = {
  empty: '请描述您的问题',
  long: '内容不能超过500个字',
  sent: '提交成功',
} as const

export const MESSAGE_MAX = 500

export const SaveMessage = submitOnce(
  (world) => world.feedbackBook.submitted,
  (ctx, body, member) => {
    const book = ctx.world.feedbackBook
    const content = text(body, 'content')
    if (content.trim() === '') return refuse(FEEDBACK_TEXTS.empty)
    if ([...content].length > MESSAGE_MAX) return refuse(FEEDBACK_TEXTS.long)
    book.messages.push({ id: book.nextId++, membercode: member.membercode, content, createdAt: ctx.world.now(), reply: null })
    return ok({}, FEEDBACK_TEXTS.sent)
  },
)
