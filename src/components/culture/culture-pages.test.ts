/*
 * Runs the article pages inside a started app against a scripted server. A test sets the replies,
 * opens a route, waits for the app to settle, then checks the request bodies and the rendered
 * page. The detail pages ask for one material by its id, the single-article pages for a list by
 * material type; both groups share the same hostile article, so the cleaned body and the widened
 * pictures are checked alike.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

/**
 * Result '0' marks success and '1' a refusal; `content` is what the page reads.
 */
const ok = (content: object) => ({ result: '0', message: '', content })
const refused = { result: '1', message: '系统繁忙', content: {} }
/**
 * Holds a script element, an event handler and a `javascript:` link to be stripped, plus three
 * pictures for the widening: a plain one, one in capitals and one with its own style.
 */
const HOSTILE =
  '<p>正文</p><script>window.hacked = 1</script><img src="https://img.example.com/x.png" onerror="window.hacked = 2">' +
  '<a href="javascript:window.hacked = 3">点我</a><IMG SRC="https://img.example.com/y.png"><img style="height:10px" src="https://img.example.com/z.png">'
/**
 * `fields` overrides the defaults. The video is empty by default, so a test that expects a player
 * has to pass one.
 */
const article = (fields: object = {}) => ({ materialid: '77', title: '测试文章', content: HOSTILE, image: 'https://img.example.com/p.png', video: '', ...fields })

/**
 * The replies are scripted before the app starts, so they are in place when the page sends its
 * first request. Without a script, the server answers by its own defaults.
 */
async function open(url: string, script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  script?.(server)
  const app = await startApp({ server })
  await app.open(url)
  await app.settled()
  return app
}

/**
 * Null when no article body is rendered, which the failure cases check for.
 */
const body = (app: TestApp) => app.pageEl().querySelector('[data-article]')
const pictures = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLImageElement>('[data-article] img')]
/**
 * Both detail routes go through the same case, so a change to one page has to hold for the other.
 */
const DETAILS = ['/pages/tabBar/suCaiDetail/suCaiDetail', '/pagesCulture/pages/suCaiDeatail2/suCaiDeatail2'] as const

describe('article detail', () => {
  it.each(DETAILS)('%s: the title, the body harmless and its pictures widened, titled with the category', async (route) => {
    const app = await open(`${route}?materialid=77&categorytitle=${encodeURIComponent('酒文化')}`, (s) =>
      s.reply('GetMaterialByMaterialId', ok({ material: article() })),
    )
    // Comparing the whole list proves there was a single request, and the exact body proves that
    // the id is sent as text, as it came from the URL.
    expect(app.server.requests('GetMaterialByMaterialId').map((r) => r.body)).toEqual(['{"materialid":"77"}'])
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent?.trim()).toBe('酒文化')
    expect(app.pageEl().querySelector('[data-article] h1')?.textContent).toBe('测试文章')
    const html = body(app)?.innerHTML ?? ''
    // Searches the serialised HTML, so a leftover handler or link is caught even though nothing is
    // clicked or loaded.
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // the capital tag too; the first style of a tag with its own wins
    expect(pictures(app).map((i) => i.getAttribute('style'))).toEqual(['width: 100%', 'width: 100%', 'width: 100%'])
    expect(app.pageEl().querySelector('[data-article-video]')).toBeNull()
  })

  // The record keeps its default picture, which becomes the poster of the video.
  it('a material with a video plays it over its picture', async () => {
    const app = await open('/pages/tabBar/suCaiDetail/suCaiDetail?materialid=77&categorytitle=x', (s) =>
      s.reply('GetMaterialByMaterialId', ok({ material: article({ video: 'https://v.example.com/a.webm' }) })),
    )
    const video = app.pageEl().querySelector<HTMLVideoElement>('[data-article-video]')
    expect(video?.getAttribute('src')).toBe('https://v.example.com/a.webm')
    expect(video?.getAttribute('poster')).toBe('https://img.example.com/p.png')
  })

  // One reply fails by its code, the other two succeed but carry nothing usable; the page must
  // treat them alike, with no placeholder left standing.
  it.each([
    ['refused', refused],
    ['without a material', ok({})],
    ['with a material that is no record', ok({ material: 'x' })],
  ])('a reply %s leaves only the title', async (_name, reply) => {
    const app = await open('/pages/tabBar/suCaiDetail/suCaiDetail?materialid=77&categorytitle=T', (s) => s.reply('GetMaterialByMaterialId', reply))
    expect(body(app)).toBeNull()
    expect(app.pageEl().querySelector('[data-placeholder]')).toBeNull()
    expect(app.has('T')).toBe(true)
  })

  // The absence of a request is the point: the page must not ask for a material with an empty id.
  it('without a materialid nothing is asked and only the title shows', async () => {
    const app = await open(`/pages/tabBar/suCaiDetail/suCaiDetail?categorytitle=${encodeURIComponent('品牌故事')}`)
    expect(app.server.requests('GetMaterialByMaterialId')).toEqual([])
    expect(body(app)).toBeNull()
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent?.trim()).toBe('品牌故事')
  })

  it('reads the article again on every show', async () => {
    // The two replies are used up in order, so the changed title can only appear if the page asks
    // a second time.
    const app = await open('/pages/tabBar/suCaiDetail/suCaiDetail?materialid=77&categorytitle=T', (s) => {
      s.replyOnce('GetMaterialByMaterialId', ok({ material: article() }))
      s.replyOnce('GetMaterialByMaterialId', ok({ material: article({ title: '改过的标题' }) }))
    })
    // Opening another page and going back shows the article page again.
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.settled()
    expect(app.has('改过的标题')).toBe(true)
  })
})

/**
 * `everyShow` tells whether coming back to the page asks again, `widened` whether its pictures get
 * the full width. An empty `title` means the header takes the title of the article itself.
 */
const SINGLES = [
  { route: '/pagesCulture/pages/brandStory/brandStory', type: 4, title: '品牌故事', everyShow: true, widened: false },
  { route: '/pagesCulture/pages/drinkingSkills/drinkingSkills', type: 7, title: '酒文化', everyShow: false, widened: true },
  { route: '/pages/tabBar/linkage/linkage', type: 6, title: '', everyShow: false, widened: true },
  { route: '/pagesMember/pages/companyDetails/companyDetails', type: 9, title: '公司文化', everyShow: false, widened: true },
] as const

describe('single-article pages', () => {
  it.each(SINGLES)('$route shows the first material of type $type', async ({ route, type, title, everyShow, widened }) => {
    // Two materials are sent so that showing the second, or both, is noticed.
    const app = await open(route, (s) =>
      s.reply('QueryMaterialList', ok({ materials: [article({ video: '/demo-video/course-1.webm' }), article({ title: '第二篇' })] })),
    )
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(app.server.requests('QueryMaterialList').map((r) => r.body)).toEqual([`{"materialtype":${type},"currentpageindex":1,"pagesize":10}`])
    if (title) expect(app.pageEl().querySelector('.tv-bar__title')?.textContent?.trim()).toBe(title)
    else expect(app.pageEl().querySelector('[data-header-title]')?.textContent).toBe('测试文章')
    expect(app.has('第二篇')).toBe(false)
    expect(body(app)?.innerHTML ?? '').not.toMatch(/<script|onerror|javascript:/i)
    // On the brand story page the pictures keep their own styles, so the check must come out false
    // there.
    expect(pictures(app).every((i) => i.getAttribute('style') === 'width: 100%')).toBe(widened)
    expect(app.pageEl().querySelector('[data-article-video]')?.getAttribute('src')).toBe('/demo-video/course-1.webm')

    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.settled()
    // One visit away and back: two requests where the page reads on each show, otherwise still the
    // one from opening.
    expect(app.server.requests('QueryMaterialList')).toHaveLength(everyShow ? 2 : 1)
  })

  it.each([
    ['refused', refused],
    ['an empty content', ok({})],
    ['an empty list', ok({ materials: [] })],
  ])('a reply %s leaves only the title', async (_name, reply) => {
    const app = await open('/pagesMember/pages/companyDetails/companyDetails', (s) => s.reply('QueryMaterialList', reply))
    expect(body(app)).toBeNull()
    expect(app.pageEl().querySelector('[data-placeholder]')).toBeNull()
    expect(app.has('公司文化')).toBe(true)
  })

  // No reply is scripted, so the text comes from the server's default data instead of the hostile
  // sample.
  it('the world\'s company profile shows, harmlessly', async () => {
    const app = await open('/pagesMember/pages/companyDetails/companyDetails')
    expect(app.has('途维拉致力于为会员提供高品质的生活好物。')).toBe(true)
    expect(body(app)?.innerHTML ?? '').not.toMatch(/<script|onerror|javascript:/i)
  })
})
