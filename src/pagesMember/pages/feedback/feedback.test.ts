/*
 * Drives the feedback page in a running app against a scripted server and checks both what the
 * page shows and what it sent. Each test opens the page through a helper that signs in member
 * TV1001 and lets the test script replies before the first request goes out. The list tests scroll
 * to the bottom to ask for further pages, while the sending tests type, tap and then compare
 * request bodies, headers and the server's own stored messages. Tests that care about timing hold
 * replies and release them in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/feedback/feedback'
const NETWORK = '网络异常，请稍后重试'

const ok = (content: object) => ({ result: '0', message: '', content })

/**
 * The script runs before the app starts, because the page asks for its first message page as soon
 * as it opens. A hold or reply set up after this helper returns affects later requests only.
 */
async function open(script?: (s: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  script?.(server)
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', membername: '林晓' } },
  })
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const messages = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-message]')]
const input = (app: TestApp) => {
  const el = app.pageEl().querySelector<HTMLTextAreaElement>('textarea[placeholder="请描述您的问题"]')
  if (!el) throw new Error('no message field')
  return el
}
/**
 * Indexes come back in the order the requests were made, so a repeated number means that page was
 * asked for again.
 */
const pageIndexes = (app: TestApp) => app.server.requests('QueryMessageList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)
const sent = (app: TestApp) => app.server.requests('SaveMessage')

describe('feedback: the messages', () => {
  it('lists the member\'s messages under their name, answers where given, markup as text, page by page', async () => {
    const app = await open()
    expect(app.server.requests('QueryMessageList').map((r) => r.body)).toEqual(['{"pagesize":10,"currentpageindex":1}'])
    expect(messages(app)).toHaveLength(10)
    // The profile holds both a nickname, 小林, and a member name, 林晓; the member name has to win.
    expect(messages(app).every((m) => m.querySelector('.fb-msg__name')?.textContent === '林晓')).toBe(true)
    const answered = messages(app).filter((m) => m.querySelector('[data-reply]'))
    expect(answered.length).toBeGreaterThan(0)
    expect(answered.length).toBeLessThan(10)
    expect(messages(app).filter((m) => !m.querySelector('[data-reply]')).every((m) => m.textContent?.includes('待回复'))).toBe(true)
    const marked = messages(app).find((m) => m.textContent?.includes('<img'))
    expect(marked?.querySelector('[data-message-content]')?.textContent).toBe('<b>加粗</b><img src=x onerror=alert(1)>页面显示不全')
    expect(app.pageEl().querySelector('.fb-list img, .fb-list b')).toBeNull()
    app.container.reachBottom()
    await app.settled()
    // The second page brings two more messages, 10 + 2 = 12. That is fewer than the page size of
    // 10, so the list counts as finished.
    expect(messages(app)).toHaveLength(12)
    expect(app.has('没有更多了')).toBe(true)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('a page that fails is asked again quietly; "暂无记录" only after an answer without messages', async () => {
    const app = await open((s) => {
      // The refusal is used up by the first request, and the standing empty reply answers the next
      // one. Both requests must carry index 1: a failed page must not move the index forward.
      s.replyOnce('QueryMessageList', { result: '1', message: '系统繁忙', content: {} })
      s.reply('QueryMessageList', ok({}))
    })
    expect(app.has('暂无记录')).toBe(false)
    expect(app.toasts()).toEqual([])
    app.container.reachBottom()
    await app.settled()
    expect(pageIndexes(app)).toEqual([1, 1])
    expect(app.has('暂无记录')).toBe(true)
  })
})

describe('feedback: sending', () => {
  it('an empty text says so and sends nothing; a blank is sent as it is, and its refusal says why and keeps it', async () => {
    const app = await open()
    await app.tap('发送')
    expect(app.toasts()).toEqual(['请描述您的问题'])
    expect(sent(app)).toHaveLength(0)
    await app.type('请描述您的问题', ' ')
    await app.tap('发送')
    await app.settled()
    expect(sent(app).map((r) => r.body)).toEqual(['{"content":" "}'])
    // the first toast is the page's own check, the second the server's refusal
    expect(app.toasts()).toEqual(['请描述您的问题', '请描述您的问题'])
    expect(input(app).value).toBe(' ')
    // Still a single list request: a refused send must not reload the messages.
    expect(pageIndexes(app)).toEqual([1])
  })

  it('a sent message empties the field and starts the list over, its own page dropped if late', async () => {
    const app = await open()
    // With list replies held, the page 2 request stays open while the message is sent, and the
    // reload for page 1 joins it in the queue.
    app.server.hold('QueryMessageList')
    app.container.reachBottom()
    await app.server.waitForRequest('QueryMessageList', 2)
    await app.type('请描述您的问题', '发货能再快点吗')
    await app.tap('发送')
    await app.server.waitForRequest('QueryMessageList', 3)
    expect(input(app).value).toBe('')
    expect(pageIndexes(app)).toEqual([1, 2, 1])
    // the page asked before the send answers last of all
    await app.server.release('QueryMessageList', 1)
    // The reload was released first, from position 1, and the older page 2 reply comes in only
    // now. If the page still accepted it, two more rows would be added and the count below would
    // be 12 instead of 10.
    await app.server.release('QueryMessageList', 0)
    await app.settled()
    expect(messages(app)).toHaveLength(10)
    expect(messages(app)[0]?.querySelector('[data-message-content]')?.textContent).toBe('发货能再快点吗')
  })

  it('a double tap sends one message', async () => {
    const app = await open((s) => s.hold('SaveMessage'))
    await app.type('请描述您的问题', '你好')
    await app.tap('发送')
    // The first send is still held here, so this tap lands while a request is open and must not
    // start another.
    await app.tap('发送')
    await app.server.releaseAll('SaveMessage')
    await app.settled()
    expect(sent(app)).toHaveLength(1)
    expect(app.server.world.feedbackBook.messages.filter((m) => m.content === '你好')).toHaveLength(1)
  })

  it('a lost reply keeps the text, and the retry sends the message once; an edit is a new message', async () => {
    const app = await open((s) =>
      s.replyOnce('SaveMessage', async (call) => {
        // The server handles the call before the error is thrown, so the message is already stored
        // although the page sees a network failure. That is why the retry could file it twice.
        await call.serve()
        throw new Error('connection reset')
      }),
    )
    await app.type('请描述您的问题', '能开发票吗')
    await app.tap('发送')
    await app.settled()
    expect(app.toasts()).toEqual([NETWORK])
    expect(app.platform.loadingVisible).toBe(false)
    expect(input(app).value).toBe('能开发票吗')
    await app.tap('发送')
    await app.settled()
    expect(input(app).value).toBe('')
    expect(app.server.world.feedbackBook.messages.filter((m) => m.content === '能开发票吗')).toHaveLength(1)
    await app.type('请描述您的问题', '还有一个问题')
    await app.tap('发送')
    await app.settled()
    const keys = sent(app).map((r) => r.headers[SUBMIT_KEY_HEADER])
    // The unchanged text goes out again under the same submit key, and the server stores it once.
    // Different text needs a fresh key, or it could be taken for a repeat of the earlier message.
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  it('takes at most 500 characters', async () => {
    const app = await open()
    // One character over the limit: 501 are typed, and 500 remain both in the field and in the
    // request body.
    await app.type('请描述您的问题', '长'.repeat(501))
    expect([...input(app).value]).toHaveLength(500)
    await app.tap('发送')
    await app.settled()
    expect((JSON.parse(sent(app)[0]?.body ?? '{}') as { content: string }).content).toBe('长'.repeat(500))
  })
})
