/*
 * Drives the post editor through the real page against a scripted server, checking what reaches
 * UploadMaterialImages, UpdateVideo and SaveMaterial and what the user sees meanwhile. A test
 * starts the app signed in, picks files through queued platform choices, lets uploads answer in a
 * chosen order, then publishes and reads the saved request back. Holding an operation keeps its
 * requests unanswered until they are released, which makes the states between request and reply
 * observable. Uploading has to be over before the publish question appears, so tests wait on tile
 * states or on the progress figure first. The server, its request log and its stored records
 * belong to one app and are made anew for each start.
 */
import { describe, expect, it } from 'vitest'
import { decodeMaterialText } from '@/common/material-text'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const SCHOOL = 'pages/tabBar/businessSchool/businessSchool'
const EDITOR = 'pages/tabBar/businessSchool/loverelease/loverelease'
const NETWORK = '网络异常，请稍后重试'
// the server checks a picture's first bytes only
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * The script runs before the app starts, so holds and one-off failures are in place before the
 * first request goes out. The signed-in token goes into storage under the same member code that a
 * stored post is later checked against. The school tab is opened first so that it lies beneath the
 * editor, and publishing has a page to return to.
 */
async function start(script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  script?.(server)
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林' } } })
  await app.container.switchTab(`/${SCHOOL}`)
  await app.settle()
  await app.open(`/${EDITOR}`)
  await app.settle()
  return app
}

/**
 * The last byte is n, so pictures picked together differ in content while sharing the same leading
 * bytes: three pictures end in 0, 1 and 2.
 */
const picture = (app: TestApp, n: number) => app.platform.addFile(new Blob([PNG, new Uint8Array([n])], { type: 'image/png' }), 'png')

/**
 * Expects an empty picture list: it waits for exactly count tiles, so picking 2 more beside an
 * existing one would show 3 and time out. The choice is queued before the taps because the picker
 * answers from that queue. It returns once the tiles are there, which may be well before their
 * uploads are answered.
 */
async function pickPictures(app: TestApp, count: number): Promise<string[]> {
  const paths = Array.from({ length: count }, (_, i) => picture(app, i))
  app.platform.queueImages(paths)
  await app.tapSelector('[aria-label="添加图片"]')
  await app.tap('从相册选择')
  await app.waitFor(() => tiles(app).length === count, 'the picked tiles')
  return paths
}

/**
 * The size is reported apart from the blob, which holds just a few bytes, so a test can claim a
 * huge video without building one. No video tile is awaited here, since a video that is too large
 * does not produce one.
 */
async function pickVideo(app: TestApp, size = 1024): Promise<string> {
  const path = app.platform.addFile(new Blob(['video-bytes'], { type: 'video/webm' }), 'webm')
  app.platform.queueVideo({ path, duration: 5, size })
  await app.tapSelector('[aria-label="添加图片"]')
  await app.tap('选择视频')
  await app.settle()
  return path
}

/**
 * Needs a video in the editor first, because the cover tile is offered beside it. It waits for the
 * tile to exist, not for its upload to finish.
 */
async function pickCover(app: TestApp): Promise<void> {
  app.platform.queueImages([picture(app, 99)])
  await app.tapSelector('[aria-label="添加封面"]')
  await app.tap('从相册选择')
  await app.waitFor(() => app.pageEl().querySelector('[data-cover]') !== null, 'the cover tile')
}

/**
 * Covers the picture list alone. The video and the cover carry their own data-video and data-cover
 * marks and are queried separately.
 */
const tiles = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-images] [data-state]')]
const states = (app: TestApp) => tiles(app).map((t) => t.dataset.state)
/**
 * Null means no progress bar is shown, which the tests read as the batch being over. That differs
 * from '0%', where a batch is out and nothing has been answered yet.
 */
const figure = (app: TestApp) => app.pageEl().querySelector('[data-progress]')?.textContent?.trim() ?? null

/**
 * Stops after the confirming tap without waiting for the save, so callers wait for the route
 * change or for a toast. If an upload is still running or has failed, the question does not come
 * up and the wait for it fails.
 */
async function publish(app: TestApp): Promise<void> {
  await app.tap('发布')
  await app.waitFor(() => app.has('确定要发布吗？'), 'the confirmation')
  await app.tap('确定')
}

/**
 * Goes through the confirmation as a user would. When no mark matches the label and position, the
 * click is skipped and the wait for the question is what fails.
 */
async function deleteTile(app: TestApp, label: string, nth = 0): Promise<void> {
  const marks = [...app.pageEl().querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)]
  marks[nth]?.click()
  await app.waitFor(() => app.has('是否删除该图片') || app.has('是否删除该视频'), 'the delete question')
  await app.tap('确定')
  await app.settle()
}

/**
 * Holds every save sent, refused and lost ones included, so its length counts attempts rather than
 * posts.
 */
const saved = (app: TestApp) => app.server.requests('SaveMaterial').map((r) => JSON.parse(r.body) as Record<string, string>)

describe('post editor', () => {
  it('publishes a text with three pictures: addresses in the order shown, then back to the feed showing the post', async () => {
    // The hold keeps the three uploads open so the figure can be read after each reply.
    const app = await start((s) => s.hold('UploadMaterialImages'))
    await app.type('请输入内容', '今天的品鉴会 🍷')
    await pickPictures(app, 3)
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 3, 'three uploads out')
    expect(figure(app)).toBe('0%')
    // replies come back last first: the figure counts them, the post keeps the tiles' order
    await app.server.release('UploadMaterialImages', 2)
    await app.settle()
    // One reply of three is 33.3, shown as 33%. Two of three are 66.7 and show as 67%, so the
    // figure is rounded, not cut off.
    expect(figure(app)).toBe('33%')
    await app.tap('发布')
    expect(app.has('确定要发布吗？')).toBe(false)
    await app.server.release('UploadMaterialImages', 1)
    await app.settle()
    expect(figure(app)).toBe('67%')
    await app.server.release('UploadMaterialImages', 0)
    await app.waitFor(() => figure(app) === null, 'the bar gone')
    const issued = app.server.requests('UploadMaterialImages').length
    expect(issued).toBe(3)
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'back on the school tab')
    expect(app.toasts()).toContain('发布成功')
    await app.waitFor(() => app.has('今天的品鉴会 🍷'), 'the post at the top of the feed')
    const [body] = saved(app)
    // Compares an array, so the order of the keys in the JSON body counts as well as their names.
    expect(Object.keys(body ?? {})).toEqual(['videos', 'images', 'content'])
    expect(body?.content).toBe('今天的品鉴会 🍷')
    expect(body?.videos).toBe('')
    const images = (body?.images ?? '').split(';')
    // Each address is followed by a semicolon, the last one too: 'a;b;c;' splits into four pieces,
    // the fourth empty.
    expect(images).toHaveLength(4)
    expect(images[3]).toBe('')
    // first picked, first listed: the server numbered them in arrival order
    const numbers = images.slice(0, 3).map((a) => /(\d{6})\.png$/.exec(a)?.[1])
    // Six digits with leading zeros sort the same as text and as numbers. The copy matters because
    // sort works in place, and without it the list would be compared with itself.
    expect(numbers).toEqual([...numbers].sort())
    const post = app.server.world.materials.records.at(-1)
    // The request carried the plain text, while the stored field is read through the decoder
    // before comparing.
    expect(decodeMaterialText(post?.fields.content)).toBe('今天的品鉴会 🍷')
    expect(post?.owner).toBe('TV1001')
  })

  // Both failures are one-off: of the two uploads one fails and the other goes through, and the
  // later retry meets a normal server.
  it.each([
    ['refused', (s: ScriptedServer) => s.replyOnce('UploadMaterialImages', { result: '1', message: '图片格式不支持', content: {} }), '图片格式不支持'],
    ['lost', (s: ScriptedServer) => s.failNetwork('UploadMaterialImages', { once: true }), NETWORK],
  ])('a %s picture keeps its tile with "重新上传" and holds the post until it is sent again', async (_, script, toast) => {
    const app = await start(script)
    await pickPictures(app, 2)
    // Waits for 'uploading' to disappear instead of for 'done', since one of the two tiles ends as
    // 'failed'.
    await app.waitFor(() => !states(app).includes('uploading'), 'both answered')
    expect(app.toasts()).toContain(toast)
    expect(states(app).filter((s) => s === 'failed')).toHaveLength(1)
    expect(app.has('重新上传')).toBe(true)
    await app.tap('发布')
    await app.settle()
    expect(app.has('确定要发布吗？')).toBe(false)
    expect(app.toasts()).toContain('有文件上传失败，请重新上传或删除')
    await app.tap('重新上传')
    await app.waitFor(() => states(app).every((s) => s === 'done'), 'uploaded again')
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published')
    // The filter drops the empty piece after the closing semicolon, leaving the two addresses.
    expect(saved(app)[0]?.images?.split(';').filter(Boolean)).toHaveLength(2)
  })

  it('nine pictures hide the add tile; deleting one brings it back and sends the other eight again from 0%', async () => {
    const app = await start()
    await pickPictures(app, 9)
    await app.waitFor(() => states(app).every((s) => s === 'done'), 'nine uploaded')
    expect(app.pageEl().querySelector('[aria-label="添加图片"]')).toBeNull()
    // Set after the nine are up, so it catches just the uploads that the delete sets off and keeps
    // the figure at 0% long enough to read.
    app.server.hold('UploadMaterialImages')
    await deleteTile(app, '删除图片', 4)
    expect(tiles(app)).toHaveLength(8)
    expect(figure(app)).toBe('0%')
    expect(app.pageEl().querySelector('[aria-label="添加图片"]')).not.toBeNull()
    // Pictures that were already uploaded go out again too: nine less the deleted one makes eight
    // new requests.
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 8, 'eight sent again')
    await app.server.releaseAll('UploadMaterialImages')
    await app.waitFor(() => figure(app) === null, 'all back')
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published')
    expect(saved(app)[0]?.images?.split(';').filter(Boolean)).toHaveLength(8)
  })

  it('replies of the round a delete ended write nothing into the pictures left', async () => {
    const app = await start((s) => s.hold('UploadMaterialImages'))
    await pickPictures(app, 2)
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 2, 'two out')
    await deleteTile(app, '删除图片', 0)
    // Two requests of the first round plus one for the remaining picture make three.
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 3, 'the one left sent again')
    // the first round answers: the removed picture's reply must not land on the one left
    await app.server.release('UploadMaterialImages', 0)
    // A release index counts among the requests still held. After the first release the list moves
    // up, so index 0 twice answers both old requests and leaves the new one waiting.
    await app.server.release('UploadMaterialImages', 0)
    await app.settle()
    expect(states(app)).toEqual(['uploading'])
    expect(figure(app)).toBe('0%')
    await app.server.releaseAll('UploadMaterialImages')
    await app.waitFor(() => states(app).every((s) => s === 'done'), 'the new round answered')
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published')
    expect(app.server.requests('UploadMaterialImages')).toHaveLength(3)
    const newest = [...app.server.world.uploads.keys()].at(-1) ?? '-'
    // The remaining picture was uploaded in both rounds, and the post has to carry the address
    // from the second. The closing empty string is the piece after the semicolon.
    expect(saved(app)[0]?.images?.split(';')).toEqual([expect.stringContaining(newest) as unknown, ''])
  })

  it('a late reply of a removed picture writes nothing; deleting the only picture publishes "" at once', async () => {
    const app = await start((s) => s.hold('UploadMaterialImages'))
    await app.type('请输入内容', '只有文字')
    await pickPictures(app, 1)
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 1, 'out')
    await deleteTile(app, '删除图片')
    expect(tiles(app)).toHaveLength(0)
    await app.server.releaseAll('UploadMaterialImages')
    await app.settle()
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published')
    // The whole list is compared, so this also proves a single save. Without pictures the field is
    // an empty string, with no lone semicolon.
    expect(saved(app)).toEqual([{ videos: '', images: '', content: '只有文字' }])
  })

  it('a video picked during a picture batch ends it; the video and its cover publish with the cover alone', async () => {
    const app = await start((s) => s.hold('UploadMaterialImages'))
    await pickPictures(app, 2)
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 2, 'pictures out')
    // Held from here on so the video stays in flight while the late picture replies and the
    // progress figure are checked.
    app.server.hold('UpdateVideo')
    await pickVideo(app)
    await app.waitFor(() => app.server.held('UpdateVideo') === 1, 'the video out')
    expect(tiles(app)).toHaveLength(0)
    expect(app.has('请选择一张照片作为视频封面')).toBe(true)
    // the dropped pictures answer late: nothing of theirs comes back
    await app.server.releaseAll('UploadMaterialImages')
    // Releasing answers the requests already waiting. The hold itself has to be lifted as well, or
    // the cover picked further down would wait for a release that does not come.
    app.server.unhold('UploadMaterialImages')
    expect(figure(app)).toBeNull()
    // the bytes sent show while the form is out
    const upload = app.platform.uploads.at(-1)
    // The progress callback is called by hand on the newest upload, which is the video: 250 of
    // 1000 bytes gives 25%.
    upload?.onProgress?.(250, 1000)
    await app.settle()
    expect(app.pageEl().querySelector('[data-video-progress]')?.textContent).toContain('25%')
    await app.tap('发布')
    expect(app.has('确定要发布吗？')).toBe(false)
    await app.server.release('UpdateVideo')
    await app.waitFor(() => app.pageEl().querySelector('[data-video]')?.getAttribute('data-state') === 'done', 'the video up')
    await pickCover(app)
    await app.waitFor(() => app.pageEl().querySelector('[data-cover]')?.getAttribute('data-state') === 'done', 'the cover up')
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published')
    const [body] = saved(app)
    expect(body?.videos).toMatch(/^upload\/video\/\d{6}\.\w+$/)
    // A cover is sent as one bare address. The pattern ends at .png, so a closing semicolon as in
    // a picture post would fail here.
    expect(body?.images).toMatch(/\/upload\/post\/\d{6}\.png$/)
    // The path is sent without a leading slash and stored with one: 'upload/video/000003.webm'
    // would become '/upload/video/000003.webm'.
    expect(app.server.world.materials.records.at(-1)?.fields.videos).toBe(`/${body?.videos}`)
  })

  it('a cover picked again after a delete is not taken for done by the first cover\'s late reply', async () => {
    const app = await start()
    await pickVideo(app)
    await app.waitFor(() => app.pageEl().querySelector('[data-video]')?.getAttribute('data-state') === 'done', 'the video up')
    // Covers use the same upload operation as pictures. The hold starts once the video is up, so
    // the held requests are covers.
    app.server.hold('UploadMaterialImages')
    await pickCover(app)
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 1, 'the first cover out')
    const marks = [...app.pageEl().querySelectorAll<HTMLElement>('[aria-label="删除封面"]')]
    marks[0]?.click()
    await app.waitFor(() => app.has('是否删除该图片'), 'the delete question')
    await app.tap('确定')
    await app.waitFor(() => app.pageEl().querySelector('[data-cover]') === null, 'the cover gone')
    // Both covers are made of the same bytes, so the page has to tell the two picks apart by
    // something other than their content.
    await pickCover(app)
    await app.waitFor(() => app.server.held('UploadMaterialImages') === 2, 'the second cover out')
    // Index 0 is the deleted cover's request, the older of the two. Its success must leave the new
    // tile at 'uploading' and keep publishing blocked.
    await app.server.release('UploadMaterialImages', 0)
    await app.settle()
    expect(app.pageEl().querySelector('[data-cover]')?.getAttribute('data-state')).toBe('uploading')
    await app.tap('发布')
    expect(app.has('确定要发布吗？')).toBe(false)
    await app.server.releaseAll('UploadMaterialImages')
    await app.waitFor(() => app.pageEl().querySelector('[data-cover]')?.getAttribute('data-state') === 'done', 'the second cover up')
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published')
    // The second cover was answered last, so its key is the newest among the uploads, and the post
    // must point to that one.
    const newest = [...app.server.world.uploads.keys()].at(-1) ?? '-'
    expect(saved(app)[0]?.images).toContain(newest)
  })

  it.each([
    ['refused', (s: ScriptedServer) => s.replyOnce('UpdateVideo', { result: '1', message: '签名错误', filename: '' }), '签名错误'],
    ['lost', (s: ScriptedServer) => s.failNetwork('UpdateVideo', { once: true }), NETWORK],
  ])('a %s video upload is never posted: it says why and offers "重新上传"', async (_, script, toast) => {
    const app = await start(script)
    await pickVideo(app)
    await app.waitFor(() => app.has('重新上传'), 'the retry')
    expect(app.toasts()).toContain(toast)
    await app.tap('发布')
    expect(app.has('确定要发布吗？')).toBe(false)
    await app.tap('重新上传')
    await app.waitFor(() => app.pageEl().querySelector('[data-video]')?.getAttribute('data-state') === 'done', 'uploaded')
    // No cover was picked and no text typed, yet the post goes out, so neither is required for a
    // video.
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published')
    expect(saved(app)[0]?.videos).not.toBe('')
  })

  it('a video over 20 MB is stopped before sending and changes nothing', async () => {
    const app = await start()
    // An accepted video would clear the picture list, so a picture is uploaded first to show that
    // a refused one leaves it alone.
    await pickPictures(app, 1)
    await app.waitFor(() => states(app).every((s) => s === 'done'), 'uploaded')
    // One byte over the limit: 20 * 1024 * 1024 + 1 is 20971521.
    await pickVideo(app, 20 * 1024 * 1024 + 1)
    expect(app.toasts()).toContain('视频不能超过20M')
    expect(app.server.requests('UpdateVideo')).toHaveLength(0)
    expect(tiles(app)).toHaveLength(1)
  })

  it('deleting the video asks first and returns to an empty picture list', async () => {
    const app = await start()
    await pickVideo(app)
    await app.waitFor(() => app.pageEl().querySelector('[data-video]')?.getAttribute('data-state') === 'done', 'uploaded')
    await deleteTile(app, '删除视频')
    // The prompt for a cover has to go together with the video, and the add tile comes back so
    // that pictures can be picked again.
    expect(app.pageEl().querySelector('[data-video]')).toBeNull()
    expect(app.has('请选择一张照片作为视频封面')).toBe(false)
    expect(app.pageEl().querySelector('[aria-label="添加图片"]')).not.toBeNull()
  })

  it('a double tap on "发布" and on its confirmation sends one SaveMaterial', async () => {
    // Holding the save keeps the page in its sending state, so the repeated taps arrive before any
    // reply.
    const app = await start((s) => s.hold('SaveMaterial'))
    await app.type('请输入内容', '双击')
    await app.tap('发布')
    await app.tap('发布')
    await app.waitFor(() => app.has('确定要发布吗？'), 'the confirmation')
    // Searched from the app root rather than the page element. The two clicks follow each other
    // with nothing awaited between them, so the second arrives before the app has had time to
    // settle.
    const ok = [...app.root.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === '确定')
    ok?.click()
    ok?.click()
    await app.tap('发布')
    await app.waitFor(() => app.server.held('SaveMaterial') === 1, 'the save out')
    await app.settle()
    expect(app.server.requests('SaveMaterial')).toHaveLength(1)
    await app.server.releaseAll('SaveMaterial')
    await app.waitFor(() => app.route() === SCHOOL, 'published')
  })

  it.each([
    ['refused', (s: ScriptedServer) => s.replyOnce('SaveMaterial', { result: '1', message: '图片地址无效，请重新上传', content: {} }), '图片地址无效，请重新上传'],
    ['lost', (s: ScriptedServer) => s.failNetwork('SaveMaterial', { once: true }), NETWORK],
  ])('a %s save says why and keeps the text and pictures for another go', async (_, script, toast) => {
    const app = await start(script)
    await app.type('请输入内容', '留着')
    await pickPictures(app, 1)
    await app.waitFor(() => states(app).every((s) => s === 'done'), 'uploaded')
    await publish(app)
    await app.waitFor(() => app.toasts().includes(toast), 'the refusal')
    expect(app.route()).toBe(EDITOR)
    // The loading sign has to be taken down on failure too, or it would stay over the editor.
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.pageEl().querySelector('textarea')?.value).toBe('留着')
    // The picture stays 'done', so the second attempt can publish at once without another upload.
    expect(states(app)).toEqual(['done'])
    await publish(app)
    await app.waitFor(() => app.route() === SCHOOL, 'published at the second go')
    // The failed attempt counts as a request as well, hence two.
    expect(saved(app)).toHaveLength(2)
  })
})
