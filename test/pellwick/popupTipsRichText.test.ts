/*
 * Tests a notice popup that shows rich text, either given by the host or fetched as the newest
 * bulletin. The server's reply is set before the button is tapped; a valid bulletin goes to the
 * success callback, and the notice opens only if it has text. The host logs the id and subject it
 * received, so an untouched prefix means the callback wasn't called. When requests overlap, only
 * the latest one may act.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { createScriptedServer, type ReplyValue } from '../server/scripted-server'
import { gone, inPopup, openHost, tapMaskOf, textOf } from './host'
import NoticeHost from './hosts/NoticeHost.vue'

const BULLETIN = { bulletinid: 7, subject: '国庆放假通知', creationtime: '2024-09-28 10:00:00', content: '<p>10月1日至7日<b>暂停发货</b></p>' }

const got = (app: TestApp) => textOf(app, '.got')
const shown = (app: TestApp) => app.has('暂停发货')

/**
 * Starts with a fresh scripted server, so the bulletin request has just the answer given here;
 * null means that no reply comes at all.
 */
async function withReply(reply: ReplyValue | null): Promise<TestApp> {
  const app = await openHost(NoticeHost, { server: createScriptedServer() })
  if (reply === null) app.server.noReply('QueryTopBulletin')
  else app.server.reply('QueryTopBulletin', reply)
  return app
}

describe('popupTipsRichText homeOpen', () => {
  afterEach(stopApps)

  it('asks QueryTopBulletin with the empty object', async () => {
    const app = await withReply({ result: '0', message: '', content: { bulletin: BULLETIN } })
    const before = app.server.requests('QueryTopBulletin').length
    await app.tap('首页公告')
    const calls = app.server.requests('QueryTopBulletin')
    // Counted against the number before the tap, so a request made while the page opened wouldn't
    // matter.
    expect(calls).toHaveLength(before + 1)
    expect(app.server.lastBody('QueryTopBulletin')).toEqual({})
  })

  it('a bulletin with text opens the notice and hands the bulletin to success', async () => {
    const app = await withReply({ result: '0', message: '', content: { bulletin: BULLETIN } })
    await app.tap('首页公告')
    expect(shown(app)).toBe(true)
    expect(inPopup(app, '.pw-notice__title')?.textContent).toBe('国庆放假通知')
    expect(got(app)).toBe('收到:7:国庆放假通知')
    await app.tap('我知道了')
    await gone(app, '暂停发货')
  })

  it('a bulletin with an empty text opens nothing but still hands it over', async () => {
    const app = await withReply({ result: '0', message: '', content: { bulletin: { ...BULLETIN, content: '' } } })
    await app.tap('首页公告')
    expect(app.root.querySelector('.pw-notice')).toBeNull()
    // The callback doesn't depend on the notice being shown: an empty text stops only the popup.
    expect(got(app)).toBe('收到:7:国庆放假通知')
  })

  // The refusal carries a complete bulletin, so it is the result code, and not absent data, that
  // must stop it. The other cases have a good result code or none, and fail on the bulletin itself
  // or on the missing reply.
  it.each<[string, ReplyValue | null]>([
    ['a refusal', { result: '1', message: '暂无公告', content: { bulletin: BULLETIN } }],
    ['a reply without a bulletin record', { result: '0', message: '', content: {} }],
    ['a bulletin that is no record', { result: '0', message: '', content: { bulletin: 'x' } }],
    ['no reply', null],
  ])('%s shows nothing and calls nothing', async (_, reply) => {
    const app = await withReply(reply)
    await app.tap('首页公告')
    await app.settle()
    expect(app.root.querySelector('.pw-notice')).toBeNull()
    expect(got(app)).toBe('收到:')
  })

  it('works without a success callback', async () => {
    const app = await withReply({ result: '0', message: '', content: { bulletin: BULLETIN } })
    await app.tap('无回调公告')
    expect(shown(app)).toBe(true)
  })

  it('a late reply to an earlier ask is dropped; the latest one acts', async () => {
    const app = await withReply({ result: '0', message: '', content: { bulletin: BULLETIN } })
    // The first request is kept waiting while the second is answered at once with bulletin 8.
    // Releasing the first, at index 0, then delivers bulletin 7 last. If arrival order decided,
    // the log would end with 7; it must hold only the entry for 8.
    app.server.hold('QueryTopBulletin')
    await app.tap('首页公告')
    app.server.unhold('QueryTopBulletin')
    app.server.reply('QueryTopBulletin', { result: '0', message: '', content: { bulletin: { ...BULLETIN, bulletinid: 8, subject: '新公告' } } })
    await app.tap('首页公告')
    await app.server.release('QueryTopBulletin', 0)
    await app.settle()
    expect(got(app)).toBe('收到:8:新公告')
  })
})

describe('popupTipsRichText open', () => {
  afterEach(stopApps)

  it('open() without a text shows the contentName, under its button caption', async () => {
    const app = await openHost(NoticeHost)
    await app.tap('打开当前')
    expect(app.has('默认说明')).toBe(true)
    expect(inPopup(app, '.pw-notice__btn')?.textContent).toBe('我知道了')
  })

  it('open(text) shows the text as cleaned rich text and keeps it for the next open()', async () => {
    const app = await openHost(NoticeHost)
    await app.tap('打开文本')
    const body = inPopup(app, '.pw-notice__body')
    expect(body?.querySelector('b')?.textContent).toBe('通知')
    // The cleaning keeps the bold tag but drops the script element, so markup from the host can't
    // bring a script into the page.
    expect(body?.querySelector('script')).toBeNull()
    await app.tap('我知道了')
    await gone(app, '自定义')
    await app.tap('打开当前')
    // Opened without a text this time, so the words can only come from the earlier call; they
    // replace the default 默认说明.
    expect(app.has('自定义通知')).toBe(true)
  })

  it('a tap on the mask leaves the notice up', async () => {
    const app = await openHost(NoticeHost)
    await app.tap('打开当前')
    // Unlike the service card, this notice ignores mask taps and has to be closed with its button.
    await tapMaskOf(app, '默认说明')
    expect(app.has('默认说明')).toBe(true)
  })
})
