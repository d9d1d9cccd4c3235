/*
 * Runs the invitation page in a test app with a scripted QR-code record and follows the posters
 * from composing to gallery, keeping and sharing. `open` stops before the first poster, because
 * the clock is manual; `composeAll` then moves it on, one round for each background. The tests
 * inspect the recorded canvas operations, gallery paths, files, clipboard and toasts. The last
 * test opens the member's share-code page, which shows the same content under another path.
 */
import { describe, expect, it } from 'vitest'
import type { inviteqrcode } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { drawnImages } from '@test/pellwick/poster-ops'

const PAGE = '/pagesMaterial/pages/inviteFriends/inviteFriends'
const QR = 'https://img.example/member-qr.png'
const BACKS = ['https://img.example/b1.png', 'https://img.example/b2.png', 'https://img.example/b3.png']
const H5 = 'https://tovira.example/register?recommendermembercode=TV1001'
const APP_LINK = 'https://tovira.example/downloads/default.html?recommendcode=TV1001'

const record = (over: Partial<inviteqrcode> = {}): inviteqrcode => ({ qrbacks: BACKS, qrimgurl: QR, registerurl: APP_LINK, h5registerurl: H5, ...over })
const ok = (content: object) => ({ result: '0', message: '', content })

async function open(url: string, script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  // A full record is the default; `script` runs afterwards and can replace it.
  server.reply('QueryQRCode', ok(record()))
  script?.(server)
  const app = await startApp({ server, clock: 'manual', storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } } })
  // Each file's content is two letters of its address, 'b1' for b1.png, so a drawing can later be
  // traced to its background. Addresses left out of this list fail to download.
  for (const u of [...BACKS, QR]) app.platform.registerDownload(u, new Blob([u.slice(-6, -4)], { type: 'image/png' }))
  await app.open(url)
  await app.settled()
  return app
}

const gallery = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-gallery-item]')]
/**
 * Gives -1 when nothing is selected or the gallery is empty.
 */
const chosen = (app: TestApp) => gallery(app).findIndex((el) => el.getAttribute('aria-selected') === 'true')
const galleryPaths = (app: TestApp) => gallery(app).map((el) => el.querySelector('img')?.getAttribute('src'))

/** Lets every poster come out: each one starts 100 ms after the previous one's file arrived. */
async function composeAll(app: TestApp, n = BACKS.length): Promise<void> {
  // `n` counts the backgrounds tried, not the posters that succeed: a broken one takes its round
  // as well.
  for (let i = 0; i < n; i++) {
    await app.advance(100)
    await app.settled()
  }
}

/** [background text, QR box] of each composed canvas. */
async function drawings(app: TestApp): Promise<Array<[string | undefined, unknown[] | undefined]>> {
  return Promise.all(
    app.platform.canvases.map(async (c) => {
      // The background is drawn first and the QR code over it. Dropping the path from the QR
      // arguments leaves x, y, width and height.
      const [bg, qr] = drawnImages(c.ops)
      return [await app.platform.files.get(String(bg?.[0]))?.text(), qr?.slice(1)] as [string | undefined, unknown[] | undefined]
    }),
  )
}

describe('invitation page', () => {
  it('composes the posters one after another, fills the gallery only after the last and chooses the first', async () => {
    const app = await open(`${PAGE}?qrbackimgs=${encodeURIComponent(BACKS[1] ?? '')}&qrcodeinfo=200;60;400`)
    expect(app.platform.loadingVisible).toBe(true)
    // The background from the query serves as the preview while the posters are still being made.
    expect(app.pageEl().querySelector('[data-preview] img')?.getAttribute('src')).toBe(BACKS[1])
    expect(app.platform.canvases).toHaveLength(0)
    // Stops one short of the last poster, so the gallery can be seen empty after the first and
    // after the second.
    for (let n = 1; n < BACKS.length; n++) {
      await app.advance(100)
      await app.settled()
      // one poster at a time, and the gallery waits for the last
      expect(app.platform.canvases).toHaveLength(n)
      expect(gallery(app)).toHaveLength(0)
      expect(app.has('海报生成中...')).toBe(true)
    }
    await composeAll(app, 1)
    // The query gives size;x;y, so 200;60;400 draws a 200 × 200 code at (60, 400), the same on
    // each background.
    expect(await drawings(app)).toEqual(['b1', 'b2', 'b3'].map((name) => [name, [60, 400, 200, 200]]))
    expect(gallery(app)).toHaveLength(3)
    expect(chosen(app)).toBe(0)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.server.requests('QueryQRCode')).toHaveLength(1)
  })

  // The pieces fall back one by one: size to 120, x to 128 and y to 508. '100;x' keeps its size
  // and takes both default coordinates, while 'abc;60;400' loses its size alone.
  it.each([
    ['no placement', '', [128, 508, 120, 120]],
    ['a short placement', '&qrcodeinfo=100;x', [128, 508, 100, 100]],
    ['a size that is no number', '&qrcodeinfo=abc;60;400', [60, 400, 120, 120]],
  ])('%s: each missing piece takes its default', async (_, query, box) => {
    const app = await open(`${PAGE}?qrbackimgs=${encodeURIComponent(BACKS[0] ?? '')}${query}`)
    await composeAll(app)
    expect((await drawings(app)).map(([, qr]) => qr)).toEqual([box, box, box])
  })

  it('skips a poster that cannot be made, so the gallery still fills and the indicator ends', async () => {
    const broken = 'https://img.example/missing.png'
    const app = await open(PAGE, (s) => s.reply('QueryQRCode', ok(record({ qrbacks: [BACKS[0] ?? '', broken, 'javascript:alert(1)', BACKS[2] ?? ''] }))))
    // Four rounds for four backgrounds, of which the first and the last can be made.
    await composeAll(app, 4)
    expect(gallery(app)).toHaveLength(2)
    // The script address is dropped before any loading, unlike the missing picture, which fails on
    // download.
    expect(app.platform.imageLoads.concat(app.platform.downloads).some((u) => u.startsWith('javascript'))).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    // Skipped posters are not reported as long as others came out.
    expect(app.toasts()).toEqual([])
  })

  // The first two cases end before any poster starts and need no round. The third tries two
  // unregistered backgrounds, so it needs two before the failure is known.
  it.each([
    ['no background', ok(record({ qrbacks: [] })), '没有推广图片', 0],
    ['a refusal', { result: '1', message: '登录已失效，请重新登录', content: {} }, '登录已失效，请重新登录', 0],
    ['no poster that could be made', ok(record({ qrbacks: ['https://img.example/gone-1.png', 'https://img.example/gone-2.png'] })), '海报生成失败，请稍后重试', 2],
  ])('%s: the indicator ends, the gallery stays empty and the member is told', async (_, reply, toast, steps) => {
    const app = await open(PAGE, (s) => s.reply('QueryQRCode', reply))
    await composeAll(app, steps)
    expect(app.toasts()).toEqual([toast])
    expect(app.platform.loadingVisible).toBe(false)
    expect(gallery(app)).toHaveLength(0)
    // With no poster left to wait for, sharing says there is none instead of asking the member to
    // wait.
    await app.tap('分享')
    expect(app.toasts().at(-1)).toBe('暂无海报')
  })

  it('keeps the posters as files, once for a double tap: the gallery moves to the kept files, the first chosen again', async () => {
    const app = await open(PAGE)
    await composeAll(app)
    const temporary = galleryPaths(app)
    // Moves the choice off the first poster, so the return to it after keeping can be seen.
    await app.tapSelector('[data-gallery-item]:nth-child(3)')
    expect(chosen(app)).toBe(2)
    const keep = [...app.pageEl().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '保存海报')
    // a double tap keeps each poster once
    keep?.click()
    // Both clicks run with nothing awaited between them, so the second arrives while the first is
    // still being handled.
    keep?.click()
    await app.settled()
    // One entry per poster, in gallery order; a second pass would double the list.
    expect(app.platform.keptFiles).toEqual(temporary.map((src) => src?.replace('blob:test/', '')))
    expect(galleryPaths(app).every((p) => p?.startsWith('blob:test/_doc/kept/'))).toBe(true)
    expect(galleryPaths(app)).not.toEqual(temporary)
    expect(chosen(app)).toBe(0)
    // Despite the button's wording, the posters go to the app's kept files and not to the photo
    // album.
    expect(app.platform.albumSaves).toEqual([])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a refused keep leaves the temporary posters in the gallery and ends the indicator', async () => {
    const app = await open(PAGE)
    await composeAll(app)
    const temporary = galleryPaths(app)
    // Set once the posters exist, so keeping them is the step that fails.
    app.platform.setKeepError('disk full')
    await app.tap('保存海报')
    await app.settled()
    expect(galleryPaths(app)).toEqual(temporary)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.platform.logs.some((l) => l.level === 'error' && l.text.includes('disk full'))).toBe(true)
  })

  // An empty web link counts as missing, and the app link takes its place.
  it.each([
    ['the web link', record(), H5],
    ['the app link when there is no web link', record({ h5registerurl: '' }), APP_LINK],
  ])('"复制链接" copies %s', async (_, content, copied) => {
    const app = await open(PAGE, (s) => s.reply('QueryQRCode', ok(content)))
    await app.tap('复制链接')
    await app.settled()
    expect(app.platform.clipboardWrites).toEqual([copied])
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('a refused copy says so for 3 seconds', async () => {
    const app = await open(PAGE)
    app.platform.setClipboardError('denied')
    await app.tap('复制链接')
    await app.settled()
    expect(app.platform.lastToast()).toMatchObject({ title: '复制失败，请长按链接复制', icon: 'none', durationMs: 3000 })
  })

  it('"分享" opens the share sheet with the poster picked in the gallery', async () => {
    const app = await open(PAGE)
    await app.tap('分享')
    // The posters are still being made at this point, so the tap gives a notice to wait.
    expect(app.toasts()).toEqual(['海报生成中，请稍候'])
    await composeAll(app)
    await app.tapSelector('[data-gallery-item]:nth-child(2)')
    await app.tap('分享')
    await app.settled()
    // Index 1 is the second poster, the one tapped above, so the sheet follows the choice instead
    // of taking the first.
    expect(app.root.querySelector('.pw-share-bottom__top')?.getAttribute('src')).toBe(galleryPaths(app)[1])
  })

  it("the member's share code is the same page without a query: default placement, its own title", async () => {
    // The query is there to be ignored: if it were read, the box would be [60, 400, 200, 200] and
    // not the default.
    const app = await open('/pagesMember/pages/inviteFriends/inviteFriends?qrcodeinfo=200;60;400')
    await composeAll(app)
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent).toContain('我的分享码')
    expect((await drawings(app)).map(([, qr]) => qr)).toEqual(Array(3).fill([128, 508, 120, 120]))
    expect(gallery(app)).toHaveLength(3)
  })
})
