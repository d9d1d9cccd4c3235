/*
 * Drives the business school tab in a full test app against a scripted server: the post feed, its
 * videos, the learning list, paging, and deleting or writing posts. Each test calls start, which
 * prepares the server and the stored sign-in, opens the tab and waits until it is quiet. After
 * that a test taps, scrolls or holds replies back, then reads the DOM, the recorded requests and
 * the platform's record of toasts, modals, previews and clipboard writes. Both tabs use the same
 * request and differ only in materialtype, so a scripted reply can serve either of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { materialOf } from '@test/material'
import type { material } from '@/common/types'
import { encodeMaterialText } from '@/common/material-text'

const TAB = 'pages/tabBar/businessSchool/businessSchool'

/**
 * Order matters here: sign-in data and scripted replies are ready before the app starts, because
 * the tab asks for its first page as soon as it is shown. Without a member the app runs signed
 * out.
 */
async function start(opts: { member?: string; script?: (server: ScriptedServer) => void } = {}): Promise<TestApp> {
  const server = createScriptedServer()
  const storage: Record<string, unknown> = {}
  if (opts.member) {
    storage.token = server.signIn(opts.member)
    storage.MemberProfiles = { membercode: opts.member, nickname: opts.member }
  }
  opts.script?.(server)
  const app = await startApp({ server, storage })
  await app.container.switchTab(`/${TAB}`)
  await app.waitFor(() => app.route() === TAB, 'the business school')
  await app.settled()
  return app
}

const posts = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-post]')]
const lessons = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-lesson]')]
const bodies = (app: TestApp) => app.server.requests('QueryMaterialList2').map((r) => JSON.parse(r.body) as Record<string, unknown>)

/**
 * The overrides are spread last, so a test can replace the default content; it must then encode
 * the text itself, as the page decodes what it receives.
 */
const post = (id: string, over: Partial<material>): material =>
  materialOf({ materialid: id, content: encodeMaterialText(`帖子${id}`), authorname: '作者', creationtime: '2026-01-05 10:00:00', ...over })
const page = (...materials: material[]) => ({ result: '0', message: '', content: { materials } })
/**
 * The reply stays in force for later requests too, so reloads and the other tab get the same
 * materials.
 */
const feedOf = (...materials: material[]) => (s: ScriptedServer) => s.reply('QueryMaterialList2', page(...materials))

describe('the business-school feed', () => {
  it('asks the feed (type 2) first and the learning list (type 1) on its tab, each from page 1', async () => {
    const app = await start()
    expect(app.has('宣传素材')).toBe(true)
    expect(posts(app)).toHaveLength(10)
    await app.tap('学习天地')
    await app.settled()
    expect(lessons(app)).toHaveLength(10)
    expect(posts(app)).toHaveLength(0)
    // The whole list is compared, so the learning list must not be asked before its tab is tapped.
    expect(bodies(app)).toEqual([
      { materialtype: 2, pagesize: 10, currentpageindex: 1 },
      { materialtype: 1, pagesize: 10, currentpageindex: 1 },
    ])
  })

  it('folds a text past 40 units behind "查看全文" and shows it as text, never as markup', async () => {
    // The tags take 7 units and 粗 one, so the text is 48 units long and folds after 32 of the 字.
    // The second post has exactly 40 and stays whole: the limit itself does not fold.
    const long = `<b>粗</b>${'字'.repeat(40)}`
    const app = await start({ script: feedOf(post('1', { content: encodeMaterialText(long) }), post('2', { content: encodeMaterialText('字'.repeat(40)) })) })
    const [first, second] = posts(app)
    expect(first?.querySelector('[data-post-text]')?.textContent).toBe(`${long.slice(0, 40)}...`)
    expect(first?.querySelector('b')).toBeNull()
    expect(second?.textContent).not.toContain('查看全文')
    await app.tap('查看全文')
    expect(first?.querySelector('[data-post-text]')?.textContent).toBe(long)
    await app.tap('收起')
    expect(app.has('查看全文')).toBe(true)
  })

  it('shows the first picture folded, every entry unfolded, and previews the tapped entry', async () => {
    // The trailing ";" makes "/a.png;" two entries, the second one empty, so this post gets the
    // button for more pictures while "/one.png" does not.
    const app = await start({ script: feedOf(post('1', { imageurls: '/a.png;' }), post('2', { imageurls: '/one.png' })) })
    const [two, one] = posts(app)
    expect(one?.textContent).not.toContain('查看更多图片')
    expect(two?.querySelectorAll('[data-single] img')).toHaveLength(1)
    await app.tap('查看更多图片')
    const cells = two?.querySelectorAll('[data-grid] button') ?? []
    expect(cells).toHaveLength(2)
    // the empty second entry keeps its box but loads nothing
    expect(cells[1]?.querySelector('img')).toBeNull()
    ;(cells[0] as HTMLElement).click()
    // The empty entry stays in the preview list as well, which keeps the tapped cell's index in
    // step with the addresses.
    expect(app.platform.previews).toEqual([{ urls: ['/a.png', ''], current: 0 }])
    expect(app.has('收起更多图片')).toBe(true)
  })

  it('offers the post\'s pictures and text to the share sheet', async () => {
    const app = await start({ script: feedOf(post('1', { imageurls: '/a.png;/b.png', content: encodeMaterialText('分享我') })) })
    ;(posts(app)[0]?.querySelector('[data-share]') as HTMLElement).click()
    await app.waitFor(() => app.has('复制文案'), 'the share sheet')
    // The sheet is looked up from the document body, not inside the page element.
    expect(document.body.querySelectorAll('.pw-share-bottom__thumb')).toHaveLength(2)
    await app.tap('复制文案')
    await app.waitFor(() => app.platform.clipboardWrites.length > 0, 'the copy')
    expect(app.platform.clipboardWrites).toEqual(['分享我'])
  })
})

describe('feed videos', () => {
  const played: HTMLVideoElement[] = []
  afterEach(() => {
    // The spy and the tests share this one array, so it is emptied in place; entries left over
    // would satisfy the next test's wait for a first play at once.
    played.length = 0
    vi.restoreAllMocks()
  })
  function watchPlay(): void {
    // A plain function is needed so that this is the element being played. The resolved promise
    // stands for a playback that started, and the recorded order tells which card's video came
    // first.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this as HTMLVideoElement)
      return Promise.resolve()
    })
  }
  const videos = [
    post('1', { videos: '/demo-video/one.webm', imageurls: '/c1.png' }),
    post('2', { videos: '/demo-video/two.webm', imageurls: '' }),
  ]
  const cover = (app: TestApp, i: number) => posts(app)[i]?.querySelector<HTMLElement>('[data-cover]')
  const players = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLVideoElement>('[data-player]')]

  it('shows covers, the default one without a picture, and no player until a tap', async () => {
    const app = await start({ script: feedOf(...videos) })
    expect(cover(app, 0)?.querySelector('img')?.getAttribute('src')).toBe('/c1.png')
    expect(cover(app, 1)?.querySelector('img')?.getAttribute('src')).toBe('/static/bofang.jpg')
    expect(players(app)).toHaveLength(0)
  })

  it('plays the tapped card\'s own video from 0; a second cover takes over; pause, end and scroll bring covers back', async () => {
    watchPlay()
    const app = await start({ script: feedOf(...videos) })
    cover(app, 0)?.click()
    await app.waitFor(() => played.length === 1, 'the first video playing')
    expect(players(app)).toHaveLength(1)
    // Counting players is not enough: the element that was played must sit inside the tapped card.
    expect(posts(app)[0]?.contains(played[0] as Node)).toBe(true)
    expect(played[0]?.currentTime).toBe(0)

    cover(app, 1)?.click()
    await app.waitFor(() => played.length === 2, 'the second video playing')
    expect(players(app)).toHaveLength(1)
    expect(posts(app)[1]?.contains(played[1] as Node)).toBe(true)
    expect(played[1]?.getAttribute('src')).toBe('/demo-video/two.webm')

    for (const end of ['pause', 'ended'] as const) {
      cover(app, 0)?.click()
      // On the first pass the second card still has its player, so the wait looks inside the first
      // card; a count of players would be met too early and the event could go to the wrong one.
      await app.waitFor(() => posts(app)[0]?.querySelector('[data-player]') !== null, 'a player')
      players(app)[0]?.dispatchEvent(new Event(end))
      await app.waitFor(() => players(app).length === 0, `covers back after ${end}`)
    }
  })

  it('stops the playing video when another page covers the tab', async () => {
    watchPlay()
    const app = await start({ script: feedOf(...videos) })
    cover(app, 0)?.click()
    await app.waitFor(() => players(app).length === 1, 'playing')
    await app.container.switchTab('/pages/tabBar/memberCenter/memberCenter')
    await app.waitFor(() => app.route() !== TAB, 'another tab')
    // the tab page lives on, hidden: look inside it, not in the page on top
    await app.settle()
    // The page must still be in the document, otherwise finding no player in it would prove
    // nothing.
    expect(document.querySelector(`[data-page="${TAB}"]`)).not.toBeNull()
    expect(document.querySelectorAll(`[data-page="${TAB}"] [data-player]`)).toHaveLength(0)
  })

  it('brings the covers back when the page scrolls, not for the tap\'s own scroll into view', async () => {
    watchPlay()
    const app = await start({ script: feedOf(...videos) })
    const scroller = app.pageEl().closest('.tv-page__scroll') ?? app.pageEl().querySelector('.tv-page__scroll')
    const card = posts(app)[0] as HTMLElement
    let top = 300
    // The card's position is read from the variable at each call, so the test can move the card
    // without a real layout. At an unchanged 300 a scroll event leaves the player alone; once the
    // card sits at 120 the next event brings the cover back.
    vi.spyOn(card, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect)
    cover(app, 0)?.click()
    await app.waitFor(() => played.length === 1, 'playing')
    scroller?.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(players(app)).toHaveLength(1)
    top = 120
    scroller?.dispatchEvent(new Event('scroll'))
    await app.waitFor(() => players(app).length === 0, 'covers back after a scroll')
  })
})

describe('the learning list', () => {
  // The first lesson has both a web address and a video, which shows that the web address wins;
  // the second has only the video.
  it('opens the web page for a lesson with an address, the player for one without', async () => {
    const app = await start({
      script: (s) =>
        s.reply(
          'QueryMaterialList2',
          page(
            post('1', { content: encodeMaterialText('网页课'), weburl: 'https://lessons.example/1', h5url: '/demo-video/a.webm' }),
            post('2', { content: encodeMaterialText('视频课'), h5url: '/demo-video/b.webm', imageurls: '/b.png' }),
          ),
        ),
    })
    await app.tap('学习天地')
    await app.settled()
    await app.tap('网页课')
    await app.waitFor(() => app.route() === 'pagesMember/pages/webview/webview', 'the web page')
    expect(app.container.current()?.query).toMatchObject({ src: 'https://lessons.example/1' })
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === TAB, 'back')
    // Coming back shows the tab again and reloads its list, so the next tap waits for that reply.
    await app.settled()
    await app.tap('视频课')
    await app.waitFor(() => app.route() === 'pages/tabBar/businessSchool/videoPlay/videoPlay', 'the player')
    await app.waitFor(() => app.pageEl().querySelector('[data-player]')?.getAttribute('src') === '/demo-video/b.webm', 'the video')
    expect(app.has('视频课')).toBe(true)
  })
})

describe('paging both tabs', () => {
  const lessonsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(String(from + i), { content: encodeMaterialText(`课${from + i}`) }))
  // A success whose content has no materials field at all, which must be read as an empty page.
  // The refusal below differs by its result code and is not an end of the list.
  const EMPTY = { result: '0', message: '', content: {} }
  const REFUSED = { result: '1', message: '素材加载失败', content: {} }
  type Step = 'bottom'

  // Each row gives the replies, the scrolls, the rows left, the closing line and the page indexes
  // asked. In the refused case page 1 brings 10 rows, page 2 is refused and keeps them, and the
  // next scroll asks page 2 again for 2 more: 12 rows from pages 1, 2, 2. An empty first reply
  // leaves nothing to page, so the scroll sends no request.
  it.each([
    ['a short first page ends the list', [page(...lessonsOf(3))], ['bottom'], 3, '没有更多了', [1]],
    ['a full page, then an empty content ends it', [page(...lessonsOf(10)), EMPTY], ['bottom', 'bottom'], 10, '没有更多了', [1, 2]],
    ['a refused page keeps the rows, tells why and is asked again', [page(...lessonsOf(10)), REFUSED, page(...lessonsOf(2, 11))], ['bottom', 'bottom'], 12, '没有更多了', [1, 2, 2]],
    ['an empty first reply shows nothing to page', [EMPTY], ['bottom'], 0, null, [1]],
  ] as Array<[string, object[], Step[], number, string | null, number[]]>)('%s', async (_case, replies, steps, count, line, pagesAsked) => {
    const app = await start()
    app.server.clear()
    // Queued only after the feed has loaded, so the first reply goes to page 1 of the learning
    // list.
    for (const r of replies) app.server.replyOnce('QueryMaterialList2', r as never)
    const before = bodies(app).length
    await app.tap('学习天地')
    await app.settled()
    for (const _ of steps) {
      app.container.reachBottom()
      // Each scroll waits for its reply, so the next one acts on the finished state and not on a
      // request still under way.
      await app.settled()
    }
    expect(lessons(app)).toHaveLength(count)
    if (line) expect(app.has(line)).toBe(true)
    else expect(app.has('暂无内容')).toBe(true)
    expect(bodies(app).slice(before).map((b) => b.currentpageindex)).toEqual(pagesAsked)
    // The refusal is recognised by identity, so its row must use the shared constant and not a
    // copy.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(replies.includes(REFUSED) ? ['素材加载失败'] : [])
    expect(app.has('加载中...')).toBe(false)
  })

  it('drops a late page of the tab left behind', async () => {
    const app = await start()
    app.server.hold('QueryMaterialList2')
    await app.tap('学习天地')
    await app.tap('宣传素材')
    // The newer feed request is answered first and the older learning request last. The late reply
    // must neither replace the posts nor add lessons.
    await app.server.release('QueryMaterialList2', 1)
    await app.server.release('QueryMaterialList2', 0)
    await app.settled()
    expect(lessons(app)).toHaveLength(0)
    expect(posts(app)).toHaveLength(10)
  })

  it('starts again from page 1 on every show, keeping the old rows until the reply', async () => {
    const app = await start()
    app.container.reachBottom()
    await app.settled()
    expect(posts(app)).toHaveLength(20)
    // Held before leaving the tab, so the reload on return stays unanswered while the 20 old rows
    // are checked. Its reply then replaces them with 10 instead of adding to them.
    app.server.hold('QueryMaterialList2')
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === TAB, 'the tab again')
    expect(posts(app)).toHaveLength(20)
    await app.server.releaseAll('QueryMaterialList2')
    await app.settled()
    expect(posts(app)).toHaveLength(10)
    expect(bodies(app).map((b) => b.currentpageindex)).toEqual([1, 2, 1])
  })
})

describe('deleting one\'s own post', () => {
  // Own posts are told apart only by their delete button, so this count also checks who is offered
  // one.
  const ownPosts = (app: TestApp) => posts(app).filter((p) => p.textContent?.includes('删除'))

  it('offers "删除" only on own posts; a confirmed delete withdraws it once and reloads', async () => {
    const app = await start({ member: 'TV1001' })
    expect(ownPosts(app)).toHaveLength(2)
    // Read before the delete, because the card is gone after the reload.
    const id = ownPosts(app)[0]?.dataset.materialid
    const button = [...(ownPosts(app)[0]?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '删除')
    button?.click()
    // The second click comes before anything has settled; there must still be just one
    // confirmation and one request.
    button?.click()
    await app.settled()
    expect(app.platform.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '是否删除该爱心发现']])
    expect(app.server.requests('InvalidMaterial').map((r) => JSON.parse(r.body) as object)).toEqual([{ materialid: id }])
    expect(posts(app).map((p) => p.dataset.materialid)).not.toContain(id)
    expect(ownPosts(app)).toHaveLength(1)
  })

  it.each([
    ['a cancelled confirmation sends nothing', false, undefined, 0, []],
    ['a refusal shows its message and keeps the post', true, { result: '1', message: '只能删除自己发布的内容', content: {} }, 1, ['只能删除自己发布的内容']],
  ])('%s', async (_case, confirm, reply, sent, toasts) => {
    const app = await start({ member: 'TV1001' })
    // The cancelled case queues no reply because no request is expected.
    if (reply) app.server.replyOnce('InvalidMaterial', reply)
    app.platform.answerModals(confirm)
    await app.tap('删除')
    await app.settled()
    expect(app.server.requests('InvalidMaterial')).toHaveLength(sent)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(ownPosts(app)).toHaveLength(2)
  })

  it('empties the list when the reload after deleting the last post answers an empty content', async () => {
    const app = await start({
      member: 'TV1001',
      script: (s) => {
        // The two list replies are used in turn: the first fills the tab with one post, the second
        // answers the reload after the delete. Without a materials field the old row must still
        // go.
        s.replyOnce('QueryMaterialList2', page(post('7', { isown: '1' })))
        s.replyOnce('InvalidMaterial', { result: '0', message: '', content: {} })
        s.replyOnce('QueryMaterialList2', { result: '0', message: '', content: {} })
      },
    })
    expect(posts(app)).toHaveLength(1)
    await app.tap('删除')
    await app.settled()
    expect(posts(app)).toHaveLength(0)
    expect(app.has('暂无内容')).toBe(true)
  })

  it('opens the post editor behind the sign-in guard', async () => {
    const signedOut = await start()
    await signedOut.tap('发布')
    await signedOut.waitFor(() => signedOut.route() !== TAB, 'a page above the tab')
    // The login path starts with a slash and route() gives none, so the slash is cut off before
    // comparing.
    expect(signedOut.route()).toBe(signedOut.services.api.PATH_LOGIN.slice(1))
    // The signed-out app is taken down before the second one starts, so their pages are not in the
    // document together.
    signedOut.unmount()
    const member = await start({ member: 'TV1001' })
    await member.tap('发布')
    await member.waitFor(() => member.route() === 'pages/tabBar/businessSchool/loverelease/loverelease', 'the editor')
  })
})
