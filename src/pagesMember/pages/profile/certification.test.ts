/*
 * Checks the real-name certification page: the state it reads, the form it offers for it, the two
 * photo uploads and the submission. The page asks `GetRealProfile` each time it is shown; a
 * pending or certified state closes the form, anything else leaves it open. Each picked photo is
 * uploaded at once, and the submission sends the file names the uploads returned, so both photos
 * must be answered before saving. `start` scripts the state and a successful save, while `pick`
 * and `fillAll` bring the form to the point a test needs. The last group runs on the server's own
 * members instead.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ReplyValue } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/profile/certification'
const FINISH = 'pagesMember/pages/profile/certificationFinish'
const HOME = 'pages/tabBar/home/home'
/**
 * Has 18 characters, exactly what the input accepts, so typing it loses nothing.
 */
const ID = '11010119900307001X'
/**
 * Carries the names of the old photos on purpose: a test checks that the page does not offer them
 * again.
 */
const REFUSED = { Status: '审核不通过', reply: '身份证照片不清晰，请重新提交', IDCardImage: 'upload/record/old-front.jpg', IDCardBackImage: 'upload/record/old-back.jpg' }

interface Setup {
  /** the GetRealProfile reply; an empty list by default */
  real?: ReplyValue
  /**
   * Laid over the stored member, whose name and number are empty by default.
   */
  profile?: Record<string, unknown>
}

/**
 * Both replies are set before the page opens, since the state is read on opening. The save
 * succeeds by default; a test that wants another outcome scripts it for one request after this
 * returns.
 */
async function start(opts: Setup = {}): Promise<{ app: TestApp; token: string }> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  server.reply('GetRealProfile', opts.real ?? { result: '0', message: '', content: { RealProfiles: [] } })
  server.reply('SaveRealProfile', { result: '0', message: '提交成功', content: {} })
  const app = await startApp({
    server,
    storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林', fullname: '', idcard: '', ...opts.profile } },
  })
  await app.open(`/${PAGE}`)
  await app.settled()
  return { app, token }
}

/** Picks a picture for one side through its sheet; the upload then runs as the page sends it. */
async function pick(app: TestApp, side: '身份证人像面' | '身份证国徽面'): Promise<string> {
  // The picture must be queued before the sheet is tapped, because the picker takes it from that
  // queue.
  const path = app.platform.addFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'jpg')
  app.platform.queueImages([path])
  await app.tap(side)
  await app.tap('从相册选择')
  // the sheet has slid away and the upload is answered (or held)
  await app.settled()
  // The path lets a test recognise this picture in the slot, where it appears behind "blob:test/".
  return path
}

/**
 * The front goes first and the back second; the submission test relies on this order to tell the
 * uploaded files apart.
 */
async function fillAll(app: TestApp): Promise<void> {
  await app.type('请输入姓名', '林小明')
  await app.type('请输入身份证号码', ID)
  await pick(app, '身份证人像面')
  await pick(app, '身份证国徽面')
  await app.settled()
}

/**
 * Pictures in page order, an empty list when neither side has one. The attribute is read as
 * written, not as a resolved address.
 */
function slotImages(app: TestApp): string[] {
  return [...app.pageEl().querySelectorAll<HTMLImageElement>('.ct-slot__img')].map((i) => i.getAttribute('src') ?? '')
}

/**
 * A missing input also gives an empty text, so this alone does not prove that the form is there.
 */
function fieldValue(app: TestApp, placeholder: string): string {
  return app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value ?? ''
}

describe('certification: the state', () => {
  // Takes unknown entries, so that malformed ones can be passed as well.
  const list = (...entries: unknown[]) => ({ result: '0', message: '', content: { RealProfiles: entries } })
  // Each case gives the reply, the expected state line (empty for none) and whether the form is
  // closed. Whatever cannot be read as a state counts as no state and leaves the form open.
  it.each([
    ['an empty list', list(), '', false],
    ['no list', { result: '0', message: '', content: {} }, '', false],
    ['a list that is no list', { result: '0', message: '', content: { RealProfiles: '审核中' } }, '', false],
    ['a first entry that is no record', list(null, { Status: '审核中' }), '', false],
    ['a first entry that is a text', list('审核中'), '', false],
    ['an entry without a state', list({ Status: '', reply: '' }), '', false],
    ['a refusal with a remark', list(REFUSED), '状态：审核不通过', false],
    ['a pending one', list({ Status: '审核中', reply: '' }), '状态：审核中', true],
    ['a certified one', list({ Status: '审核通过', reply: '' }), '状态：审核通过', true],
    ['a refused read', { result: '1', message: '系统繁忙', content: {} }, '', false],
  ])('%s', async (_name, real, stateLine, closed) => {
    const { app } = await start({ real })
    if (stateLine) expect(app.has(stateLine)).toBe(true)
    else expect(app.has('状态：')).toBe(false)
    // The input is absent exactly when the form is closed; the button and the photo side must
    // agree with it.
    expect(app.pageEl().querySelector('input[placeholder="请输入姓名"]') === null).toBe(closed)
    expect(app.has('提交认证')).toBe(!closed)
    expect(app.has('身份证人像面')).toBe(!closed)
    // Even a refused read stays silent here, unlike a lost one, which shows the network message.
    expect(app.toasts()).toEqual([])
    expect(app.platform.loadingVisible).toBe(false)
    // Malformed lists must be handled, not end in a logged error.
    expect(app.platform.logs.filter((l) => l.level === 'error')).toEqual([])
  })

  it('a refusal shows its remark with the form, and offers none of the refused photos', async () => {
    const { app } = await start({ real: { result: '0', message: '', content: { RealProfiles: [REFUSED] } } })
    // State and remark stand next to each other, so their texts join without a space.
    expect(app.text()).toContain('状态：审核不通过身份证照片不清晰，请重新提交')
    expect(slotImages(app)).toEqual([])
  })

  it('a remark renders as text', async () => {
    // If the remark were inserted as markup, the page would contain an image with the source "x"
    // and the text would be gone.
    const reply = '<img src=x onerror="alert(1)">请重新提交'
    const { app } = await start({ real: { result: '0', message: '', content: { RealProfiles: [{ Status: '审核不通过', reply }] } } })
    expect(app.has(reply)).toBe(true)
    expect(app.pageEl().querySelector('img[src="x"]')).toBeNull()
  })

  it('asks with the loading indicator and offers no form until the state is known', async () => {
    // Built by hand because `start` opens the page before a test could hold the read.
    const server = createScriptedServer()
    const token = server.signIn('TV1001')
    server.reply('GetRealProfile', { result: '0', message: '', content: { RealProfiles: [{ Status: '审核中' }] } })
    server.hold('GetRealProfile')
    const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001' } } })
    await app.open(`/${PAGE}`)
    await app.waitFor(() => server.held('GetRealProfile') === 1)
    expect(app.server.lastBody('GetRealProfile')).toEqual({})
    expect(app.platform.loadingVisible).toBe(true)
    // Offering the form early would let a member with a pending request begin a second one.
    expect(app.has('提交认证')).toBe(false)
    await server.release('GetRealProfile')
    await app.settled()
    expect(app.has('状态：审核中')).toBe(true)
    expect(app.has('提交认证')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a lost read leaves the form open after one network message', async () => {
    const server = createScriptedServer()
    const token = server.signIn('TV1001')
    // No answer at all differs from a refusal: it shows one message, but the form opens just the
    // same.
    server.noReply('GetRealProfile')
    const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001' } } })
    await app.open(`/${PAGE}`)
    await app.settled()
    expect(app.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(app.has('提交认证')).toBe(true)
    expect(app.pageEl().querySelector('input[placeholder="请输入姓名"]')).not.toBeNull()
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('shows the stored name and number above an empty form', async () => {
    const { app } = await start({
      real: { result: '0', message: '', content: { RealProfiles: [REFUSED] } },
      profile: { fullname: '林小明', idcard: ID },
    })
    const text = app.text()
    expect(text).toContain(`姓名：林小明身份证号码：${ID}`)
    // The three comparisons fix the order on the page: state, then name and number, then the photo
    // sides.
    expect(text.indexOf('状态：')).toBeLessThan(text.indexOf('姓名：林小明'))
    expect(text.indexOf(ID)).toBeLessThan(text.indexOf('身份证人像面'))
    // The stored values are shown as text and not copied into the fields, which the member fills
    // in anew.
    expect(fieldValue(app, '请输入姓名')).toBe('')
    expect(fieldValue(app, '请输入身份证号码')).toBe('')
  })

  it('shows the stored name and number beside a state that takes no form', async () => {
    const { app } = await start({
      real: { result: '0', message: '', content: { RealProfiles: [{ Status: '审核中' }] } },
      profile: { fullname: '林小明', idcard: ID },
    })
    expect(app.has('状态：审核中')).toBe(true)
    expect(app.has(`姓名：林小明身份证号码：${ID}`)).toBe(true)
    expect(app.has('提交认证')).toBe(false)
  })

  it('takes at most 18 characters of ID number', async () => {
    const { app } = await start()
    expect(app.pageEl().querySelector('input[placeholder="请输入身份证号码"]')?.getAttribute('maxlength')).toBe('18')
  })
})

describe('certification: input checks', () => {
  // The checks run in the order name, number, front, back, and the first one that fails gives the
  // toast. With the back alone, for example, the front is the one asked for.
  it.each([
    ['nothing', '', '', [], '请输入姓名'],
    ['a name of spaces', '   ', ID, ['身份证人像面', '身份证国徽面'], '请输入姓名'],
    ['a name alone', '林小明', '', ['身份证人像面', '身份证国徽面'], '请输入身份证号码'],
    ['no photo', '林小明', ID, [], '请上传身份证人像面'],
    ['the back alone', '林小明', ID, ['身份证国徽面'], '请上传身份证人像面'],
    ['the front alone', '林小明', ID, ['身份证人像面'], '请上传身份证国徽面'],
  ] as const)('%s: %s', async (_name, name, id, photos, toast) => {
    const { app } = await start()
    // An empty text means the field is left untouched; the name of three spaces is really typed
    // and must count as empty.
    if (name) await app.type('请输入姓名', name)
    if (id) await app.type('请输入身份证号码', id)
    for (const side of photos) await pick(app, side)
    await app.settled()
    await app.tap('提交认证')
    await app.settled()
    // Exactly one message, even when several things are missing.
    expect(app.toasts()).toEqual([toast])
    expect(app.server.requests('SaveRealProfile')).toHaveLength(0)
    expect(app.route()).toBe(PAGE)
  })
})

describe('certification: the photos', () => {
  it('each side is picked full size and uploaded as the request layer sends files', async () => {
    const { app, token } = await start()
    const path = await pick(app, '身份证人像面')
    await app.settled()
    // One original picture from the album: the page asks for no reduced size.
    expect(app.platform.pickerCalls).toEqual([{ kind: 'images', opts: { count: 1, sizeType: ['original'], sourceType: ['album'] } }])
    const [up] = app.server.requests('UploadRecordFile')
    // The file travels with a form field that holds the request as JSON, here without any content.
    expect(up?.upload).toEqual({ filePath: path, fileField: 'file', fields: { requestJson: '{}' } })
    expect(up?.headers.Authorization).toBe(`Bearer ${token}`)
    expect(up?.headers['X-Tovira-Flags']).toBe('0,1')
    // The slot shows the local picture that was picked, not an address from the server.
    expect(slotImages(app)).toEqual([`blob:test/${path}`])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('sends both file names after the two fields, replaces itself with the finish page, and back returns to the opener', async () => {
    const { app } = await start()
    await fillAll(app)
    await app.tap('提交认证')
    await app.waitFor(() => app.route() === FINISH)
    const [save] = app.server.requests('SaveRealProfile')
    // A map keeps the order of insertion, so the first key is the front and the second the back,
    // as `fillAll` picked them.
    const [front, back] = [...app.server.world.uploads.keys()]
    // Compared as text, which also fixes the order of the fields.
    expect(save?.body).toBe(JSON.stringify({ fullname: '林小明', idcard: ID, IDCardImage: front, IDCardBackImage: back }))
    // The form is no longer in the stack, so going back from the finish page reaches home and not
    // a form that was already sent.
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual([HOME, FINISH])
    expect(app.text()).toContain('实名认证')
    expect(app.text()).toContain('提交成功，请等待审核')
    await app.tap('返回')
    await app.waitFor(() => app.route() === HOME)
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('a refused upload shows its message and keeps the photo and file name it had', async () => {
    const { app } = await start()
    await app.type('请输入姓名', '林小明')
    await app.type('请输入身份证号码', ID)
    const first = await pick(app, '身份证人像面')
    await app.settled()
    // One upload so far; the refused one must raise it to two, which proves that it was really
    // sent.
    const kept = app.server.requests('UploadRecordFile').length
    app.server.replyOnce('UploadRecordFile', { result: '1', message: '图片格式不正确', filename: '' })
    await pick(app, '身份证人像面')
    await app.settled()
    expect(app.toasts()).toEqual(['图片格式不正确'])
    expect(slotImages(app)).toEqual([`blob:test/${first}`])
    expect(app.server.requests('UploadRecordFile')).toHaveLength(kept + 1)
    await pick(app, '身份证国徽面')
    await app.settled()
    await app.tap('提交认证')
    await app.waitFor(() => app.route() === FINISH)
    const body = app.server.lastBody('SaveRealProfile')
    // The name of the first upload. The refused one neither cleared nor replaced it, and the back
    // was uploaded afterwards under its own name.
    expect(body?.IDCardImage).toBe('upload/record/000001.jpg')
  })

  it('an upload whose success names no file counts as refused', async () => {
    const { app } = await start()
    // Without a file name there is nothing to submit, so the success text must not appear and the
    // slot stays empty.
    app.server.replyOnce('UploadRecordFile', { result: '0', message: '上传成功', filename: '' })
    await pick(app, '身份证人像面')
    await app.settled()
    expect(app.toasts()).toEqual(['操作失败，请稍后重试'])
    expect(slotImages(app)).toEqual([])
  })

  it('a lost upload shows one network message, no spinner, and the side can be picked again', async () => {
    const { app } = await start()
    // Lost once only, so picking the same side again reaches a server that answers.
    app.server.noReply('UploadRecordFile', { once: true })
    await pick(app, '身份证人像面')
    await app.settled()
    expect(app.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(slotImages(app)).toEqual([])
    expect(app.pageEl().querySelector('.ct-slot__busy')).toBeNull()
    expect(app.platform.loadingVisible).toBe(false)
    await pick(app, '身份证人像面')
    await app.settled()
    expect(app.server.requests('UploadRecordFile')).toHaveLength(2)
    expect(slotImages(app)).toHaveLength(1)
  })

  it('while an upload is out, its side opens no sheet and the submission sends nothing', async () => {
    const { app } = await start()
    await app.type('请输入姓名', '林小明')
    await app.type('请输入身份证号码', ID)
    await pick(app, '身份证国徽面')
    await app.settled()
    // Held after the back is finished, so the front is the single upload still out.
    app.server.hold('UploadRecordFile')
    await pick(app, '身份证人像面')
    await app.waitFor(() => app.server.held('UploadRecordFile') === 1)
    await app.tap('身份证人像面')
    await app.settled()
    // `pick` closed its own sheet before, so a sheet seen now would come from the tap on the busy
    // side.
    expect(app.has('从相册选择')).toBe(false)
    await app.tap('提交认证')
    await app.settled()
    expect(app.server.requests('SaveRealProfile')).toHaveLength(0)
    // The early submission is ignored without a message; it must not claim that the photo is
    // missing.
    expect(app.toasts()).toEqual([])
    await app.server.releaseAll('UploadRecordFile')
    await app.settled()
    // The back and the front, two in all: the tap on the busy side started no third upload.
    expect(app.server.requests('UploadRecordFile')).toHaveLength(2)
    await app.tap('提交认证')
    await app.waitFor(() => app.route() === FINISH)
  })

  it('a photo picked on this visit stays when the state is read again on the next show', async () => {
    const { app } = await start({ real: { result: '0', message: '', content: { RealProfiles: [REFUSED] } } })
    const path = await pick(app, '身份证人像面')
    await app.settled()
    // Leaving and returning shows the page again, which reads the state a second time.
    app.platform.goBackground()
    app.platform.goForeground()
    await app.settled()
    expect(app.server.requests('GetRealProfile')).toHaveLength(2)
    // The second read brings the same refusal, and handling it must not empty the slot.
    expect(slotImages(app)).toEqual([`blob:test/${path}`])
  })
})

describe('certification: the submission', () => {
  // Each case carries a function that scripts one bad outcome, so the attempt after it meets the
  // default success.
  it.each([
    ['a refusal', (app: TestApp) => app.server.replyOnce('SaveRealProfile', { result: '1', message: '身份证号码格式不正确', content: {} }), '身份证号码格式不正确'],
    ['a lost reply', (app: TestApp) => app.server.noReply('SaveRealProfile', { once: true }), '网络异常，请稍后重试'],
  ])('%s: one message, the fields kept, no spinner, and the button works again', async (_name, script, toast) => {
    const { app } = await start()
    await fillAll(app)
    // Applied once the form is filled and both uploads are done, just before the submission it is
    // meant for.
    script(app)
    await app.tap('提交认证')
    await app.settled()
    expect(app.toasts()).toEqual([toast])
    expect(app.route()).toBe(PAGE)
    expect(fieldValue(app, '请输入姓名')).toBe('林小明')
    expect(fieldValue(app, '请输入身份证号码')).toBe(ID)
    expect(slotImages(app)).toHaveLength(2)
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('提交认证')
    await app.waitFor(() => app.route() === FINISH)
    // The refused or lost attempt and the repeated one: the button must not stay locked after a
    // failure.
    expect(app.server.requests('SaveRealProfile')).toHaveLength(2)
  })

  it('a second tap while the save is out sends nothing', async () => {
    const { app } = await start()
    await fillAll(app)
    // Holding the save keeps the page in the middle of the submission while the taps below arrive.
    app.server.hold('SaveRealProfile')
    await app.tap('提交认证')
    await app.waitFor(() => app.server.held('SaveRealProfile') === 1)
    expect(app.platform.loadingVisible).toBe(true)
    await app.tap('提交认证')
    // The photos are locked as well, so the pictures cannot change under a save that has already
    // named them.
    await app.tap('身份证人像面')
    await app.settled()
    expect(app.has('从相册选择')).toBe(false)
    expect(app.server.requests('SaveRealProfile')).toHaveLength(1)
    await app.server.releaseAll('SaveRealProfile')
    await app.waitFor(() => app.route() === FINISH)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('the ID number and the token never reach the log', async () => {
    const { app, token } = await start()
    await fillAll(app)
    // A refused save is used because a failure is where request details could easily slip into a
    // log entry.
    app.server.replyOnce('SaveRealProfile', { result: '1', message: '身份证号码格式不正确', content: {} })
    await app.tap('提交认证')
    await app.settled()
    const lines = JSON.stringify(app.platform.logs)
    expect(lines).not.toContain(ID)
    expect(lines).not.toContain(token)
  })
})

describe('certification against the demo world', () => {
  // Scripts no certification replies, unlike `start`, so the state depends on the member who signs
  // in.
  async function startAs(membercode: string): Promise<TestApp> {
    const server = createScriptedServer()
    const token = server.signIn(membercode)
    const app = await startApp({ server, storage: { token, MemberProfiles: { membercode } } })
    await app.open(`/${PAGE}`)
    await app.settled()
    return app
  }

  // The last value tells whether the form is offered: not for the certified member, but for the
  // refused one and the one without a state.
  it.each([
    ['TV1002', '状态：审核通过', false],
    ['TV1003', '状态：审核不通过身份证照片不清晰，请重新提交', true],
    ['TV1004', '', true],
  ])('%s sees its state', async (membercode, state, open) => {
    const app = await startAs(membercode)
    if (state) expect(app.has(state)).toBe(true)
    else expect(app.has('状态：')).toBe(false)
    expect(app.has('提交认证')).toBe(open)
  })

  it('a submission waits for review, and the page then offers no form', async () => {
    const app = await startAs('TV1004')
    await fillAll(app)
    await app.tap('提交认证')
    await app.waitFor(() => app.route() === FINISH)
    await app.tap('返回')
    await app.waitFor(() => app.route() === HOME)
    // Opened anew after the save, so the state comes from the server, which now lists the
    // submission as pending.
    await app.open(`/${PAGE}`)
    await app.settled()
    expect(app.has('状态：审核中')).toBe(true)
    expect(app.has('提交认证')).toBe(false)
  })
})
