/*
 * These tests open the member zone page on a scripted advertisement reply and check the pictures
 * it shows and where a tap on them leads. The shared opener starts the app, sets the reply and
 * then opens the page, in that order, because the page asks for its pictures when it opens.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { since, type Since } from '@test/since'
import type { ReplyValue } from '@test/server/scripted-server'

const PAGE = 'pages/tabBar/vostrel/vostrel'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const ok = (content: object) => ({ result: '0', message: '', content })
const ad = (adimage: string, productcode: string) => ({ adimage, productcode, url: '', creationtime: '', description: '' })

/**
 * A plain reply is set for QueryAdvertisement, while a function gets the app and scripts it
 * itself, as the network failure needs. The start is left to settle before the mark is taken, so
 * requests made by the launch do not count as the page's own.
 */
async function open(reply: ReplyValue | ((app: TestApp) => void)): Promise<{ app: TestApp; mine: Since }> {
  const app = await startApp()
  await app.settled()
  if (typeof reply === 'function') reply(app)
  else app.server.reply('QueryAdvertisement', reply)
  const mine = since(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return { app, mine }
}

const pictures = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-picture]')]

describe('member zone pictures', () => {
  it('asks the upgrade zone pictures once and shows them in order under the marked caption', async () => {
    const { app, mine } = await open(ok({ advertisements: [ad('/a.png', 'P1601'), ad('/b.png', ''), ad('/c.png', 'P1602')] }))
    // Comparing the whole list pins the number of requests as well: a second one would add an
    // entry.
    expect(mine.requests('QueryAdvertisement').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([['{"advertisementtype":"15"}', '0,0']])
    expect(pictures(app).map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual(['/a.png', '/b.png', '/c.png'])
    expect(app.pageEl().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('会员专区')
    expect(app.has('暂无商品')).toBe(false)
  })

  it('a picture opens its product under the upgrade order type; one without a product code opens nothing', async () => {
    const { app } = await open(ok({ advertisements: [ad('/a.png', 'P1601'), ad('/b.png', '')] }))
    // The picture without a code is tapped first, while the page is still in front, so staying on
    // it proves that nothing opened.
    pictures(app)[1]?.click()
    await app.settled()
    expect(app.route()).toBe(PAGE)
    pictures(app)[0]?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(app.container.current()?.query).toEqual({ productcode: 'P1601', ordertype: '16' })
  })

  // Every row must end in the same empty state, including a list that is text instead of an array.
  it.each<[string, ReplyValue | ((app: TestApp) => void)]>([
    ['no pictures', ok({ advertisements: [] })],
    ['a malformed list', ok({ advertisements: 'x' })],
    ['a refusal', { result: '1', message: '系统繁忙', content: {} }],
    ['no reply', (app: TestApp) => app.server.failNetwork('QueryAdvertisement')],
  ])('with %s it shows "暂无商品"', async (_what, reply) => {
    const { app } = await open(reply)
    expect(pictures(app)).toHaveLength(0)
    expect(app.has('暂无商品')).toBe(true)
  })
})
