/*
 * Runs the poster page in a whole app started against a scripted server. The open helper scripts
 * the replies, starts the app, opens the page and waits until it settles; a test then taps or
 * scrolls and reads the outcome from the DOM, the recorded request bodies, the toasts or the
 * route. Replies have to be scripted before the start, because opening the page already asks for
 * the subtypes and the first posters. Each test gets its own server and app, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest'
import type { material } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const PAGE = '/pagesMaterial/pages/wMaterial/wMaterial'
const INVITE = 'pagesMaterial/pages/inviteFriends/inviteFriends'
const ok = (content: object) => ({ result: '0', message: '', content })
const SUBTYPES = ok({
  materialsubtypes: [
    { materialsubtype: '1', materialsubtypename: '节日海报' },
    { materialsubtype: '2', materialsubtypename: '新品海报' },
  ],
})

/**
 * The image address holds "?" and "&", so it survives as one value in a route's query only if it
 * is encoded.
 */
const poster = (i: number, over: Partial<material> = {}): Partial<material> => ({
  materialid: `P${i}`,
  title: `海报${i}`,
  image: `https://img.example/poster-${i}.png?a=1&b=2`,
  qrcodeinfo: '200;60;400',
  ...over,
})
const posters = (n: number, from = 1) => Array.from({ length: n }, (_, i) => poster(from + i))

async function open(opts: { signedIn?: boolean; script?: (server: ScriptedServer) => void } = {}): Promise<TestApp> {
  const server = createScriptedServer()
  // The test's own script runs after this default, so a test can put another subtype reply in its
  // place.
  server.reply('QueryMaterialSubType', SUBTYPES)
  opts.script?.(server)
  const storage = opts.signedIn === false ? {} : { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } }
  const app = await startApp({ server, storage })
  await app.open(PAGE)
  await app.settled()
  return app
}

/**
 * A poster card without an img adds nothing here, so this list can be shorter than the number of
 * cards.
 */
const shown = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-poster] img')].map((el) => el.getAttribute('src'))
const bodies = (app: TestApp) => app.server.requests('QueryMaterialList').map((r) => r.body)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('poster page', () => {
  it('asks the poster subtypes, chooses the first and shows its posters', async () => {
    const app = await open({ script: (s) => s.replyOnce('QueryMaterialList', ok({ materials: posters(3) })) })
    expect(app.server.requests('QueryMaterialSubType').map((r) => r.body)).toEqual(['{"materialtype":8}'])
    expect(bodies(app)).toEqual(['{"materialtype":8,"materialsubtype":"1","pagesize":10,"currentpageindex":1}'])
    expect(shown(app)).toEqual(posters(3).map((p) => p.image))
    expect(app.pageEl().querySelector('.wm-type--on')?.textContent?.trim()).toBe('节日海报')
  })

  it.each([
    ['an empty list', ok({ materialsubtypes: [] })],
    ['a refusal', { result: '1', message: '系统繁忙', content: {} }],
  ])('%s of subtypes chooses nothing and asks no posters', async (_, reply) => {
    const app = await open({ script: (s) => s.reply('QueryMaterialSubType', reply) })
    // Without a chosen subtype there is nothing to ask posters for, and a refusal stays silent:
    // its message is not toasted.
    expect(bodies(app)).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(app.pageEl().querySelectorAll('[data-subtype]')).toHaveLength(0)
  })

  it('a subtype tap after the previous one ended pages the new subtype from 1', async () => {
    const app = await open({
      script: (s) => {
        // Two posters are fewer than the page size of 10, so the first subtype has ended and the
        // first bottom sends no request. The ten after the tap fill a page, so the next bottom
        // asks page 2, whose single poster ends the list: 10 + 1 = 11.
        s.replyOnce('QueryMaterialList', ok({ materials: posters(2) }))
        s.replyOnce('QueryMaterialList', ok({ materials: posters(10, 11) }))
        s.replyOnce('QueryMaterialList', ok({ materials: posters(1, 21) }))
      },
    })
    await bottom(app)
    expect(bodies(app)).toHaveLength(1)
    await app.tap('新品海报')
    await app.settled()
    await bottom(app)
    expect(bodies(app).slice(1).map((b) => JSON.parse(b) as object)).toEqual([
      { materialtype: 8, materialsubtype: '2', pagesize: 10, currentpageindex: 1 },
      { materialtype: 8, materialsubtype: '2', pagesize: 10, currentpageindex: 2 },
    ])
    expect(shown(app)).toHaveLength(11)
    expect(app.has('没有更多了')).toBe(true)
  })

  it.each([
    {
      name: 'a short page ends the list',
      pages: [ok({ materials: posters(4) })],
      rows: 4,
      asked: 1,
    },
    {
      name: 'an exact page, then an empty content, ends it',
      pages: [ok({ materials: posters(10) }), ok({})],
      rows: 10,
      asked: 2,
    },
    {
      name: 'a refused page shows its message and the list stays open',
      pages: [ok({ materials: posters(10) }), { result: '1', message: '海报加载失败', content: {} }, ok({ materials: posters(2, 11) })],
      rows: 12,
      asked: 3,
      toast: '海报加载失败',
    },
  ])('$name', async ({ pages, rows, asked, toast }) => {
    const app = await open({ script: (s) => pages.forEach((p) => s.replyOnce('QueryMaterialList', p)) })
    // Opening asks page 1, then three bottoms follow. In the refused case the first bottom gets
    // the refusal, the second gets 2 posters, which end the list, and the third asks nothing: 3
    // requests, 12 rows.
    for (let i = 0; i < 3; i++) await bottom(app)
    expect(shown(app)).toHaveLength(rows)
    expect(bodies(app)).toHaveLength(asked)
    expect(app.toasts()).toEqual(toast ? [toast] : [])
  })

  it("a late reply of the subtype left behind never enters the new subtype's list", async () => {
    // The image names the subtype its request asked for, which shows whose posters ended up in the
    // list.
    const app = await open({ script: (s) => s.reply('QueryMaterialList', (call) => ok({ materials: [poster(1, { image: `https://img.example/of-${String((call.json as { materialsubtype: string }).materialsubtype)}.png` })] })) })
    app.server.hold('QueryMaterialList')
    await app.tap('新品海报')
    await app.tap('节日海报')
    await app.tap('新品海报')
    // The held replies are let go only after the last tap. One poster of subtype 2 must remain:
    // one of subtype 1, or a second copy from the earlier tap on 2, fails the comparison.
    await app.server.releaseAll('QueryMaterialList')
    await app.settled()
    expect(shown(app)).toEqual(['https://img.example/of-2.png'])
  })

  it('a poster whose picture is no web address loads nothing', async () => {
    const app = await open({ script: (s) => s.replyOnce('QueryMaterialList', ok({ materials: [poster(1, { image: 'javascript:alert(1)' }), poster(2, { image: 'data:image/png;base64,AAAA' })] })) })
    expect(shown(app)).toEqual([])
    // Both cards stay; only their img is left out.
    expect(app.pageEl().querySelectorAll('[data-poster]')).toHaveLength(2)
  })

  it('a poster tap opens the invitation page with its picture and placement, once for a double tap', async () => {
    const app = await open({ script: (s) => s.replyOnce('QueryMaterialList', ok({ materials: posters(2) })) })
    const first = app.pageEl().querySelector<HTMLElement>('[data-poster]')
    // There is no await between the clicks, so the second comes before the page change has
    // settled.
    first?.click()
    first?.click()
    await app.waitFor(() => app.route() === INVITE, 'the invitation page')
    await app.settled()
    expect(app.container.current()?.query).toEqual({ qrbackimgs: poster(1).image, qrcodeinfo: '200;60;400' })
    app.container.navigateBack()
    await app.settled()
    // One step back reaches the poster page, so the double tap opened a single page.
    expect(app.route()).toBe(PAGE.slice(1))
  })

  it('signed out, a poster tap opens the sign-in page and not the invitation page', async () => {
    const app = await open({ signedIn: false, script: (s) => s.replyOnce('QueryMaterialList', ok({ materials: posters(1) })) })
    await app.tapSelector('[data-poster]')
    await app.settled()
    expect(app.route()).toBe('pagesLogin/pages/security/passwordLogin/passwordLogin')
    app.container.navigateBack()
    await app.settled()
    expect(app.route()).toBe(PAGE.slice(1))
  })
})
