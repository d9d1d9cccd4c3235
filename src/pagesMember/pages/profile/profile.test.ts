/*
 * Drives the member profile page in a test app against a scripted server and checks what it shows,
 * which pages its rows open, how a new head image is sent and how logging out ends the session.
 * Each case goes through start, which signs TV1001 in, seeds storage with a stale profile and only
 * then opens the page. The script hook runs between launch and opening, so replies held or
 * replaced there already apply to the page's first requests. The seeded values differ from the
 * server's, 旧昵称 against 小林, which lets a case tell the stored profile from the refreshed one.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'
import { memberForToken } from '../../../../server/sessions'

const PAGE = 'pagesMember/pages/profile/profile'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'

/**
 * The empty headimgurl calls for the default picture and the filled supervisiorname hides the
 * recommender row; cases override single fields through opts.stored.
 */
const STORED = {
  membercode: 'TV1001',
  nickname: '旧昵称',
  headimgurl: '',
  mobilephone: '13800001001',
  supervisiorname: '周明',
  issetpaymentpassword: 1,
}

async function start(opts: { stored?: Record<string, unknown>; env?: Record<string, string>; script?: (app: TestApp) => void } = {}): Promise<{
  app: TestApp
  token: string
}> {
  // The token has to come from the same server instance the app gets, because the log-out case
  // later looks it up in that server's world.
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  const app = await startApp({ server, storage: { token, MemberProfiles: { ...STORED, ...opts.stored } }, env: opts.env })
  // Has to run before the page opens: a hold or reply set afterwards could miss the requests the
  // page sends when it shows.
  opts.script?.(app)
  await app.open(`/${PAGE}`)
  return { app, token }
}

/** The row labels of the page, top to bottom. */
function labels(app: TestApp): string[] {
  return [...app.pageEl().querySelectorAll('.pf-row__label')].map((e) => (e.textContent ?? '').trim())
}

/**
 * Passing undefined leaves RealProfiles out of the content altogether, which is a different reply
 * from an empty list. Result '0' is an accepted answer; the refusals below use '1'.
 */
const real = (list: unknown) => ({ result: '0', message: '', content: list === undefined ? {} : { RealProfiles: list } })

describe('profile page: what it shows', () => {
  it('rows in order; the stored profile at once, then the fresh one', async () => {
    const { app } = await start({
      script: (a) => {
        // Holding the reply keeps the page on the stored profile, so the first half of the case
        // can't be met by a quick refresh.
        a.server.hold('GetMemberProfile')
      },
    })
    expect(labels(app)).toEqual([
      '头像',
      '会员编号',
      '昵称',
      '当前绑定手机号',
      '实名认证',
      '修改登录密码',
      '修改支付密码',
      '客服电话',
      '切换账号',
      '版本号',
      '注销账号',
      '服务协议 | 隐私政策',
    ])
    expect(app.has('旧昵称')).toBe(true)
    expect(app.has('TV1001')).toBe(true)
    expect(app.has('退出登录')).toBe(true)
    await app.server.release('GetMemberProfile')
    await app.settle()
    expect(app.has('小林')).toBe(true)
    expect(app.has('旧昵称')).toBe(false)
    // the head image of the fresh profile
    expect(app.pageEl().querySelector('.pf-row__head')?.getAttribute('src')).toBe('/demo-images/avatar-1.png')
    expect(app.has('v4.0')).toBe(true)
  })

  it('an empty head image shows the default picture', async () => {
    // The refresh is held because the server's profile brings its own head image, which would
    // replace the default picture.
    const { app } = await start({ script: (a) => a.server.hold('GetMemberProfile') })
    expect(app.pageEl().querySelector('.pf-row__head')?.getAttribute('src')).toBe('/static/icon_head_default.png')
  })

  it('offers the recommender row after the phone only while the profile has no recommender', async () => {
    const { app } = await start({
      stored: { supervisiorname: '' },
      script: (a) => a.server.hold('GetMemberProfile'),
    })
    // 头像, 会员编号 and 昵称 fill indexes 0 to 2, so slice(3, 5) takes the phone row and the one right
    // after it. This checks the position of 推荐人 as well as its presence.
    expect(labels(app).slice(3, 5)).toEqual(['当前绑定手机号', '推荐人'])
    expect(app.has('去完善')).toBe(true)
    await app.server.release('GetMemberProfile')
    await app.settle()
    // the server's profile names one
    expect(labels(app)).not.toContain('推荐人')
  })

  it.each([
    ['no record', real([]), '未认证'],
    ['no list', real(undefined), '未认证'],
    ['a first entry that is no record', real(['x']), '未认证'],
    ['a record', real([{ Status: '审核中' }, { Status: '审核通过' }]), '审核中'],
  ])('the real-name row with %s says %s', async (_what, reply, shown) => {
    const { app } = await start({ script: (a) => a.server.reply('GetRealProfile', reply) })
    await app.settle()
    // Index 4 is 实名认证 as long as 推荐人 is absent, since that row would push it down by one. The
    // first list entry alone decides the text: 审核中 before 审核通过 shows 审核中.
    expect(app.pageEl().querySelectorAll('.pf-row')[4]?.textContent).toContain(shown)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it.each([
    ['refused', (a: TestApp) => a.server.reply('GetRealProfile', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (a: TestApp) => a.server.failNetwork('GetRealProfile')],
  ])('a %s real-name read on a later show keeps the state', async (_what, script) => {
    // The first read has to succeed: only with 审核通过 on screen can the later failure be seen to
    // leave it alone.
    const { app } = await start({ script: (a) => a.server.reply('GetRealProfile', real([{ Status: '审核通过' }])) })
    await app.settle()
    expect(app.has('审核通过')).toBe(true)
    app.server.clear('GetRealProfile')
    script(app)
    // Going to another page and back is what makes the profile show a second time and send both
    // reads again.
    await app.tap('切换账号')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE)
    // both reads go out again on every show
    expect(app.server.requests('GetRealProfile')).toHaveLength(2)
    expect(app.server.requests('GetMemberProfile')).toHaveLength(2)
    expect(app.has('审核通过')).toBe(true)
    // A refusal of this background read stays silent; its message must not appear as a toast.
    expect(app.toasts()).not.toContain('系统繁忙')
  })
})

describe('profile page: rows that open pages', () => {
  it.each([
    ['昵称', 'pagesMember/pages/profile/updateNickName', {}],
    ['当前绑定手机号', 'pagesMember/pages/profile/updatePhone', { mobilephone: '13800001001' }],
    ['实名认证', 'pagesMember/pages/profile/certification', {}],
    ['修改登录密码', 'pagesMember/pages/profile/setLoginPassword', {}],
    ['修改支付密码', 'pagesMember/pages/profile/setPayPassword', {}],
    ['切换账号', 'pagesMember/pages/profile/switchAccount', {}],
    ['注销账号', 'pagesMember/pages/profile/cancellation', {}],
  ])('%s opens %s above the profile', async (label, route, query) => {
    const { app } = await start()
    await app.tap(label)
    await app.waitFor(() => app.route() === route, route)
    // The phone row alone hands data on, the number from the profile; the other rows in the table
    // open with an empty query.
    expect(app.container.current()?.query).toEqual(query)
    // The last two stack entries show that the new page was pushed above the profile and did not
    // take its place.
    expect(app.container.getCurrentPages().map((p) => p.route).slice(-2)).toEqual([PAGE, route])
  })

  it('推荐人 opens the recommender page', async () => {
    // Held so that the refreshed profile, which names a recommender, can't remove the row before
    // the tap.
    const { app } = await start({ stored: { supervisiorname: '' }, script: (a) => a.server.hold('GetMemberProfile') })
    await app.tap('推荐人')
    await app.waitFor(() => app.route() === 'pagesMember/pages/profile/updateRecommender')
  })

  it.each([
    ['服务协议', '1'],
    ['隐私政策', '2'],
  ])('the agreements list opens %s on the web page', async (title, from) => {
    const { app } = await start()
    await app.tap('服务协议 | 隐私政策')
    // The row first opens a list, and the title picked there sets from: '1' for 服务协议, '2' for
    // 隐私政策.
    await app.tap(title)
    await app.waitFor(() => app.route() === 'pagesMember/pages/webview/webview')
    expect(app.container.current()?.query).toEqual({ from })
  })

  it('版本号 without a newer build says so', async () => {
    const { app } = await start()
    await app.tap('版本号')
    await app.waitFor(() => app.toasts().includes('当前已是最新版本'))
  })

  it('版本号 with a newer build offers it and says nothing else', async () => {
    const { app } = await start()
    app.platform.setUpdate('ready')
    await app.tap('版本号')
    // The absence of a toast means something only once pending work is done; an earlier look could
    // miss a late one.
    await app.settled()
    expect(app.toasts()).not.toContain('当前已是最新版本')
  })

  it('the service line copies and dials through the device', async () => {
    const { app } = await start()
    // Read from the app's own settings, so the case follows the configured number instead of
    // repeating it.
    const phone = app.services.settings.serviceLine.phone
    await app.tapSelector('[aria-label="复制客服电话"]')
    await app.settle()
    expect(app.platform.clipboardText).toBe(phone)
    await app.tapSelector('[aria-label="拨打客服电话"]')
    expect(app.platform.launches.at(-1)).toEqual({ url: `tel:${phone}` })
  })
})

describe('profile page: the head image', () => {
  // Twelve bytes make exactly sixteen Base64 characters without padding, the string the upload
  // cases compare against.
  const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])], { type: 'image/png' })

  async function pick(app: TestApp): Promise<void> {
    // The picture is queued before the picker opens; 头像 brings up the choice and 从相册选择 then takes
    // the queued file.
    app.platform.queueImages([app.platform.files.put(PNG, 'png')])
    await app.tap('头像')
    await app.tap('从相册选择')
    await app.settle()
  }

  it('sends the picked picture as bare Base64, shows and stores the new one at once', async () => {
    const { app } = await start()
    // Lets the first refresh finish, so avatar-1.png is in place before the upload and can't
    // arrive late over the new picture.
    await app.settle()
    await pick(app)
    await app.waitFor(() => app.server.requests('UpdateHeadImage').length === 1)
    const body = app.server.lastBody<{ headimgdata: string }>('UpdateHeadImage')
    // The body carries the Base64 alone, without the data URL prefix.
    expect(body?.headimgdata).toBe('iVBORw0KGgoBAgME')
    await app.settle()
    const src = app.pageEl().querySelector('.pf-row__head')?.getAttribute('src') ?? ''
    expect(src).toMatch(/head/)
    expect(src).not.toBe('/demo-images/avatar-1.png')
    // Storage must name the same picture as the screen, or the next opening would start from the
    // old one. The member code shows that the rest of the profile was not thrown away.
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1001', headimgurl: src })
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a picture larger than 640 on a side is sent scaled down as a JPEG', async () => {
    const { app } = await start()
    // The key is the data URL of PNG, so this size applies to the very picture that pick queues.
    // The longer side goes from 1280 to 640, a factor of one half, and 960 becomes 480.
    app.platform.setImageSize('data:image/png;base64,iVBORw0KGgoBAgME', 1280, 960)
    app.server.reply('UpdateHeadImage', { result: '0', message: '', content: { headimgurl: '/upload/head/1.jpg' } })
    await pick(app)
    await app.waitFor(() => app.server.requests('UpdateHeadImage').length === 1)
    expect(app.platform.canvasExports.at(-1)?.options).toMatchObject({ width: 640, height: 480, destWidth: 640, destHeight: 480, fileType: 'jpg' })
    // the test device's export holds the canvas's name as its bytes
    expect(app.server.lastBody<{ headimgdata: string }>('UpdateHeadImage')?.headimgdata).toBe(btoa('canvas headImage'))
    await app.settle()
    expect(app.pageEl().querySelector('.pf-row__head')?.getAttribute('src')).toBe('/upload/head/1.jpg')
  })

  it('a refusal shows its message and keeps the picture', async () => {
    // With the profile held, the default picture is on screen, and finding it there afterwards
    // shows that the refused upload changed nothing.
    const { app } = await start({ script: (a) => a.server.hold('GetMemberProfile') })
    app.server.reply('UpdateHeadImage', { result: '1', message: '图片不能超过5MB', content: {} })
    await pick(app)
    expect(app.toasts()).toContain('图片不能超过5MB')
    expect(app.pageEl().querySelector('.pf-row__head')?.getAttribute('src')).toBe('/static/icon_head_default.png')
    expect(app.platform.loadingVisible).toBe(false)
  })
})

describe('profile page: log-out', () => {
  it('cancelled, nothing happens', async () => {
    const { app, token } = await start()
    await app.tap('退出登录')
    expect(app.has('确定要退出当前账号吗')).toBe(true)
    await app.tap('取消')
    // The kept token and the missing request cover both halves of a log-out, the local clearing
    // and the server call.
    expect(app.platform.storage.get('token')).toBe(token)
    expect(app.server.requests('LoginOut')).toHaveLength(0)
  })

  it('is the member centre’s log-out: sign-in page alone, the old token ended on the server', async () => {
    const { app, token } = await start()
    await app.tap('退出登录')
    await app.tap('确定')
    // Storage is read before the wait for the sign-in page. Cleared keys read back as an empty
    // string, not as undefined.
    expect(app.platform.storage.get('token')).toBe('')
    expect(app.platform.storage.get('MemberProfiles')).toBe('')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    // A stack of one entry leaves no signed-in page to go back to.
    expect(app.container.getCurrentPages()).toEqual([expect.objectContaining({ route: PASSWORD_PAGE, query: { isReturnMember: 'true' } })])
    await app.settle()
    // The header must hold the old token even though storage no longer does; the lookup after it
    // shows that the server has ended that session.
    expect(app.server.requests('LoginOut')[0]?.headers.Authorization).toBe(`Bearer ${token}`)
    expect(memberForToken(app.server.world, token)).toBeUndefined()
    expect(app.toasts()).toContain('退出中')
  })
})
