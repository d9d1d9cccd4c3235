/*
 * Exercises the moments feed in a running app whose server answers from a script. The open helper
 * scripts the replies, signs a member in, starts the app and opens the page; the tests then
 * scroll, unfold, copy, preview or share and compare the cards, request bodies and platform calls.
 * Post texts travel encoded and pictures as one ";"-separated string, so several cases feed the
 * page odd values of these two fields. The share sheet opens after a delay, so its tests run on a
 * manual clock and step over the delay with app.advance.
 */
import { describe, expect, it } from 'vitest'
import type { material } from '@/common/types'
import { encodeMaterialText } from '@/common/material-text'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const PAGE = '/pagesMaterial/pages/wqMaterial/wqMaterial'
const ok = (content: object) => ({ result: '0', message: '', content })
/**
 * 80 characters plus an emoji that takes four bytes in UTF-8, so a shortened text and a faulty
 * decoding would both show.
 */
const LONG = `${'好酒分享'.repeat(20)}🍷`

const post = (i: number, over: Partial<material> = {}): Partial<material> => ({
  materialid: `M${i}`,
  authorname: `作者${i}`,
  authorheadimg: 'https://img.example/head.png',
  creationtime: '2026-12-01 10:00',
  content: encodeMaterialText(`第${i}条素材`),
  imageurls: `https://img.example/${i}-a.png;https://img.example/${i}-b.png`,
  videos: '',
  ...over,
})
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i))

async function open(script?: (server: ScriptedServer) => void, clock?: 'manual'): Promise<TestApp> {
  const server = createScriptedServer()
  script?.(server)
  const app = await startApp({ server, clock, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } } })
  await app.open(PAGE)
  await app.settled()
  return app
}

const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-moment]')]
const textOf = (card: HTMLElement | undefined) => card?.querySelector('[data-text]')?.textContent ?? null
/**
 * A box without a picture reads as '', which keeps each entry at its index.
 */
const pictures = (card: HTMLElement | undefined) => [...(card?.querySelectorAll('[data-picture]') ?? [])].map((p) => p.querySelector('img')?.getAttribute('src') ?? '')
const bodies = (app: TestApp) => app.server.requests('QueryMaterialList').map((r) => r.body)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('moments feed', () => {
  it('asks type "2" as a text and shows every post whole, its pictures folded to the first', async () => {
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: [post(1, { content: encodeMaterialText(LONG) }), post(2)] })))
    expect(bodies(app)).toEqual(['{"materialtype":"2","pagesize":10,"currentpageindex":1}'])
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent).toContain('微圈素材')
    expect(textOf(cards(app)[0])).toBe(LONG)
    expect(app.has('查看全文')).toBe(false)
    expect(pictures(cards(app)[1])).toEqual(['https://img.example/2-a.png'])
    // nth counts from 0, so this unfolds the second post, the one at index 1 in cards.
    await app.tap('查看更多图片', { nth: 1 })
    expect(pictures(cards(app)[1])).toEqual(['https://img.example/2-a.png', 'https://img.example/2-b.png'])
    expect(app.has('收起更多图片')).toBe(true)
  })

  // Entries come from splitting at ";", so an empty string still gives one entry and a trailing
  // ";" gives an extra empty one.
  it.each([
    ['no pictures', '', ['']],
    ['a trailing ";"', 'https://img.example/a.png;', ['https://img.example/a.png', '']],
    ['an address that may not load', 'javascript:alert(1);https://img.example/b.png', ['', 'https://img.example/b.png']],
  ])('%s: one picture box per entry, an empty one loading nothing', async (_, imageurls, expected) => {
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: [post(1, { imageurls })] })))
    // A folded post shows only its first picture, so a case with more entries must be unfolded
    // before they are compared.
    if (expected.length > 1) await app.tap('查看更多图片')
    expect(pictures(cards(app)[0])).toEqual(expected)
  })

  // The last two fail at different steps: "%" is no Base64 character, while the bytes ff fe fd
  // encode to valid Base64 but are not UTF-8. Both end as an empty text.
  it.each([
    ['markup', encodeMaterialText('<img src=x onerror="alert(1)">好酒'), '<img src=x onerror="alert(1)">好酒'],
    ['no Base64', '%%%不是编码', ''],
    ['Base64 of no UTF-8', btoa('\xff\xfe\xfd'), ''],
  ])('a text of %s shows as plain text', async (_, content, text) => {
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: [post(1, { content })] })))
    expect(textOf(cards(app)[0])).toBe(text)
    // The markup must stay plain characters: were it parsed, an img would appear inside the text.
    expect(cards(app)[0]?.querySelector('[data-text] img')).toBeNull()
  })

  it('"复制" puts the decoded text on the clipboard', async () => {
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: posts(2) })))
    await app.tap('复制', { nth: 1 })
    await app.settled()
    expect(app.platform.clipboardWrites).toEqual(['第2条素材'])
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('the share icon opens the share sheet 300 ms later with the post\'s pictures and text', async () => {
    // Post 1 has one picture and post 2 has two, so a sheet filled from the wrong post would be
    // noticed.
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: [post(1, { imageurls: 'https://img.example/only.png' }), post(2)] })), 'manual')
    await app.tapSelector('[data-moment]:nth-of-type(2) [data-share]')
    await app.settled()
    // Nothing has moved the clock yet, so the sheet must still be closed; advance(300) then lets
    // the delay run out.
    expect(app.root.querySelector('.pw-share-bottom__top')).toBeNull()
    await app.advance(300)
    await app.settled()
    const sheet = app.root.querySelector('.pw-share-bottom')
    expect(sheet?.querySelector('.pw-share-bottom__top')?.getAttribute('src')).toBe('https://img.example/2-a.png')
    expect([...(sheet?.querySelectorAll('.pw-share-bottom__thumb') ?? [])].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/2-a.png',
      'https://img.example/2-b.png',
    ])
    expect(sheet?.querySelector('.pw-share-bottom__copy')?.textContent).toBe('第2条素材')
  })

  it('a picture tap previews all the post\'s entries at that one', async () => {
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: posts(1) })))
    await app.tap('查看更多图片')
    // nth-child counts from 1 and the preview's current from 0, so the second box is index 1.
    await app.tapSelector('[data-picture]:nth-child(2)')
    expect(app.platform.previews).toEqual([{ urls: ['https://img.example/1-a.png', 'https://img.example/1-b.png'], current: 1 }])
  })

  it('a picture address of another host reaches neither the preview nor the share sheet', async () => {
    // An address starting with "//" takes the page's scheme and names its own host. It is blanked
    // and not removed, so the second picture keeps index 1 in the preview.
    const imageurls = '//evil.example/a.png;https://img.example/b.png'
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: [post(1, { imageurls })] })), 'manual')
    await app.tap('查看更多图片')
    await app.tapSelector('[data-picture]:nth-child(2)')
    expect(app.platform.previews).toEqual([{ urls: ['', 'https://img.example/b.png'], current: 1 }])
    await app.tapSelector('[data-share]')
    await app.advance(300)
    await app.settled()
    // Collected from the whole root, so the feed and the share sheet are both covered.
    const shown = [...app.root.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '')
    expect(shown.filter((src) => src.includes('evil'))).toEqual([])
    expect(shown).toContain('https://img.example/b.png')
  })

  it.each([
    { name: 'a short page ends the list', pages: [ok({ materials: posts(3) })], rows: 3, asked: 1, end: true },
    { name: 'an exact page then an empty content ends it', pages: [ok({ materials: posts(10) }), ok({})], rows: 10, asked: 2, end: true },
    {
      name: 'a refused page shows its message and leaves the list open',
      pages: [ok({ materials: posts(10) }), { result: '1', message: '素材加载失败', content: {} }],
      rows: 10,
      asked: 2,
      end: false,
      toast: '素材加载失败',
    },
  ])('$name', async ({ pages, rows, asked, end, toast }) => {
    const app = await open((s) => {
      pages.forEach((p) => s.replyOnce('QueryMaterialList', p))
      // Answers a request beyond the scripted pages: one too many would raise the asked count and
      // add this toast.
      s.reply('QueryMaterialList', { result: '1', message: '不该再问', content: {} })
    })
    for (let i = 1; i < pages.length; i++) await bottom(app)
    // Only an ended list gets the extra bottom, which must ask nothing; after a refusal the list
    // is still open and would ask again.
    if (end) await bottom(app)
    expect(cards(app)).toHaveLength(rows)
    expect(bodies(app)).toHaveLength(asked)
    expect(app.has('没有更多了')).toBe(end)
    expect(app.toasts()).toEqual(toast ? [toast] : [])
  })

  it('coming back to the feed asks nothing again', async () => {
    const app = await open((s) => s.replyOnce('QueryMaterialList', ok({ materials: posts(2) })))
    await app.open('/pagesMaterial/pages/index/index')
    app.container.navigateBack()
    await app.settled()
    expect(app.route()).toBe(PAGE.slice(1))
    // The one request is from the first opening; going back shows the posts already loaded.
    expect(bodies(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(2)
  })
})
