// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { TEXTS } from '../../envelope'
import { dispatch } from '../../dispatch'
import { refusal, testWorld } from '../shell/world-calls'

/**
 * Runs the feedback list and the sending of a message through `dispatch`, with the token and
 * submit key as request headers, against the seeded messages of two members. `feedbackWorld` gives
 * a test its own world, so a message kept in one test doesn't show up in another. The reply fields
 * are optional because an unanswered message comes without them.
 */
type Message = { content: string; status: string; creationtime: string; repleyname?: string; replycontent?: string; replytime?: string }

async function feedbackWorld() {
  const t = testWorld()
  const tokens: Record<string, string> = {}
  for (const code of ['TV1001', 'TV1003']) tokens[code] = await t.signIn(code)
  // An empty `code` sends no authorization header at all, which is how the signed-out case is
  // made. A key left out sends no key header either. The header name is put in lower case, the
  // form in which Node hands over incoming headers.
  const as = (code: string, op: string, body: object = {}, key?: string): Promise<Envelope<object>> =>
    dispatch(t.world, op, JSON.stringify(body), {
      ...(code ? { authorization: `Bearer ${tokens[code] ?? ''}` } : {}),
      ...(key !== undefined ? { [SUBMIT_KEY_HEADER.toLowerCase()]: key } : {}),
    })
  const page = async (code: string, i: number, pagesize = 10) =>
    ((await as(code, 'QueryMessageList', { pagesize, currentpageindex: i })).content as { messages: Message[] }).messages
  return { world: t.world, as, page }
}

describe('feedback messages', () => {
  it('lists the member\'s own messages newest first over pages, answered ones with their answer', async () => {
    const t = await feedbackWorld()
    const [one, two] = [await t.page('TV1001', 1), await t.page('TV1001', 2)]
    expect(one).toHaveLength(10)
    // TV1001 is seeded with twelve messages, so pages of ten split into 10 and 2.
    expect(two).toHaveLength(2)
    const all = [...one, ...two]
    expect(all.map((m) => m.creationtime)).toEqual([...all.map((m) => m.creationtime)].sort().reverse())
    const answered = all.filter((m) => m.replycontent !== undefined)
    const open = all.filter((m) => m.replycontent === undefined)
    expect(answered.length).toBeGreaterThan(0)
    expect(open.length).toBeGreaterThan(0)
    expect(answered.every((m) => m.status === '已回复' && m.repleyname !== '' && m.replytime !== '')).toBe(true)
    // The `in` check wants the reply fields to be absent, not just undefined.
    expect(open.every((m) => m.status === '待回复' && !('repleyname' in m))).toBe(true)
    // Markup in a message comes back as it was typed; the server neither strips nor escapes it.
    expect(all.some((m) => m.content.includes('<img'))).toBe(true)
    expect(all.some((m) => m.content.includes('代理区域'))).toBe(false)
    expect((await t.page('TV1003', 1)).map((m) => m.content)).toEqual(['代理区域可以调整吗？'])
  })

  it.each([
    ['blank', '   ', '请描述您的问题'],
    ['empty', '', '请描述您的问题'],
    ['over 500 characters', '字'.repeat(501), '内容不能超过500个字'],
  ])('refuses a %s message and keeps nothing', async (_case, content, message) => {
    const t = await feedbackWorld()
    const before = t.world.feedbackBook.messages.length
    // A valid key is sent along, so the refusal can come from the text alone. 501 characters is
    // one over the limit.
    expect(await t.as('TV1001', 'SaveMessage', { content }, 'fb-key-refused')).toEqual(refusal(message))
    expect(t.world.feedbackBook.messages).toHaveLength(before)
  })

  it('keeps a message once per submit key, as sent, first in the list', async () => {
    const t = await feedbackWorld()
    // One blank and 499 characters make exactly 500, the longest text accepted. The leading blank
    // must survive, since trimming serves just the test for an empty message.
    const text = ` ${'好'.repeat(499)}`
    const first = await t.as('TV1001', 'SaveMessage', { content: text }, 'fb-key-once')
    expect(first).toEqual({ result: '0', message: '提交成功', content: {} })
    expect(await t.as('TV1001', 'SaveMessage', { content: text }, 'fb-key-once')).toEqual(first)
    const [top, next] = await t.page('TV1001', 1)
    expect(top).toMatchObject({ content: text, status: '待回复' })
    // The second row must be an older message; if the repeated key had stored the text again, it
    // would stand here too.
    expect(next?.content).not.toBe(text)
    // Without a submit key the message is refused, however good its text is.
    expect(await t.as('TV1001', 'SaveMessage', { content: '再问一次' })).toEqual(refusal('请求格式错误'))
  })

  it.each(['QueryMessageList', 'SaveMessage'])('%s needs a signed-in member', async (op) => {
    const t = await feedbackWorld()
    // The body has the fields of both operations and a key is sent, so the missing sign-in is the
    // one thing left to refuse.
    expect(await t.as('', op, { content: '你好', pagesize: 10, currentpageindex: 1 }, 'fb-key-out')).toEqual(refusal(TEXTS.signedOut))
  })

  it.each([[{ pagesize: 0, currentpageindex: 1 }], [{ pagesize: 10, currentpageindex: -1 }]])('refuses bad page fields %j', async (body) => {
    const t = await feedbackWorld()
    expect(await t.as('TV1001', 'QueryMessageList', body)).toEqual(refusal('分页参数无效'))
  })
})
