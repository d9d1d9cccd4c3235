/*
 * Exercises the page for switching between remembered accounts: its rows, deletion in edit mode
 * and the switch itself. A switch sends LoginOut with the old token, then Authenticate with the
 * remembered password, then lands on the member centre; several cases break that chain and check
 * where it stops. Three stores take part: loginAccounts supplies the rows, loginAccount lists the
 * codes known to the picker, and the secure values hold passwords by member code. By default start
 * fills them for three members, with TV1001 signed in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'
import { memberForToken } from '../../../../server/sessions'

const PAGE = 'pagesMember/pages/profile/switchAccount'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const PASSWORD = 'tovira123'

afterEach(() => stopApps())

/**
 * TV1001 stands last here but first in the default loginAccount, so the row order shows which list
 * the page follows. The empty head images call for the default picture.
 */
const ACCOUNTS = [
  { membercode: 'TV1002', nickname: '明德服务中心', headimgurl: '/demo-images/avatar-2.png' },
  { membercode: 'TV1003', nickname: '阿杰', headimgurl: '' },
  { membercode: 'TV1001', nickname: '小林', headimgurl: '' },
]

/**
 * A list or map given here replaces the default as a whole and is not merged with it, so leaving a
 * member out is how a case takes away its password or picker entry.
 */
interface Setup {
  loginAccount?: Array<{ membercode: string }>
  loginAccounts?: typeof ACCOUNTS
  secure?: Record<string, string>
  signedIn?: boolean
}

async function start(opts: Setup = {}): Promise<{ app: TestApp; token: string }> {
  const server = createScriptedServer()
  // Only an explicit false means signed out. The empty token then keeps both token and
  // MemberProfiles out of the storage, instead of storing empty values.
  const token = opts.signedIn === false ? '' : server.signIn('TV1001')
  const storage: Record<string, unknown> = {
    loginAccount: opts.loginAccount ?? [{ membercode: 'TV1001' }, { membercode: 'TV1002' }, { membercode: 'TV1003' }],
    loginAccounts: opts.loginAccounts ?? ACCOUNTS,
  }
  if (token) {
    storage.token = token
    storage.MemberProfiles = { membercode: 'TV1001', nickname: '小林' }
  }
  const app = await startApp({ server, storage, secure: opts.secure ?? { TV1001: PASSWORD, TV1002: PASSWORD, TV1003: PASSWORD } })
  await app.open(`/${PAGE}`)
  return { app, token }
}

/** Each row's texts, one by one. */
function rowTexts(app: TestApp): string[] {
  return [...app.pageEl().querySelectorAll('.sa-row')].map((row) => {
    const parts: string[] = []
    // Collects the text nodes in document order and joins them with spaces; the row's plain
    // textContent could run neighbours together, as in 阿杰TV1003.
    const walk = (n: Node) => {
      // Node type 3 is a text node. Those with nothing but white space are dropped, so the
      // template's layout doesn't affect the result.
      if (n.nodeType === 3) {
        const t = (n.textContent ?? '').trim()
        if (t) parts.push(t)
      }
      n.childNodes.forEach(walk)
    }
    walk(row)
    return parts.join(' ')
  })
}

describe('switching page: the rows', () => {
  it('with no accounts stored shows only 添加账号', async () => {
    // Started with no storage given, so the add row has to appear without any list to draw from.
    const app = await startApp()
    await app.open(`/${PAGE}`)
    expect(rowTexts(app)).toEqual(['+ 添加账号'])
  })

  it('marks the account in use; edit mode offers 删除 on the others only', async () => {
    const { app } = await start()
    expect(rowTexts(app)).toEqual(['明德服务中心 TV1002', '阿杰 TV1003', '小林 TV1001 当前使用', '+ 添加账号'])
    const heads = [...app.pageEl().querySelectorAll<HTMLImageElement>('.sa-row__img')].map((i) => i.getAttribute('src'))
    expect(heads).toEqual(['/demo-images/avatar-2.png', '/static/icon_head_default.png', '/static/icon_head_default.png'])
    expect(app.pageEl().querySelector('img[src="/pagesMember/static/dian.png"]')).not.toBeNull()
    await app.tapSelector('[aria-label="管理账号"]')
    // The account in use gets no 删除, so it can't be removed from under the running session.
    expect(rowTexts(app)).toEqual(['明德服务中心 TV1002 删除', '阿杰 TV1003 删除', '小林 TV1001 当前使用', '+ 添加账号'])
  })

  it('deleting asks first; 取消 keeps the row, 确定 removes exactly that row', async () => {
    // TV1003 is left out of the picker's list, so its row is the last place that names it and
    // deleting that row also releases its password.
    const { app } = await start({ loginAccount: [{ membercode: 'TV1001' }, { membercode: 'TV1002' }] })
    await app.tapSelector('[aria-label="管理账号"]')
    // nth counts from zero over the 删除 buttons, so 1 is the second row, 阿杰.
    await app.tap('删除', { nth: 1 })
    expect(app.has('是否确认删除该账号')).toBe(true)
    await app.tap('取消')
    expect(app.platform.storage.get('loginAccounts')).toEqual(ACCOUNTS)

    await app.tap('删除', { nth: 1 })
    await app.tap('确定')
    await app.settle()
    expect(app.platform.storage.get('loginAccounts')).toEqual([ACCOUNTS[0], ACCOUNTS[2]])
    expect(rowTexts(app)).toEqual(['明德服务中心 TV1002 删除', '小林 TV1001 当前使用', '+ 添加账号'])
    // TV1003 is in neither list now: its password goes; TV1002's stays
    expect(app.platform.secureValues.has('TV1003')).toBe(false)
    expect(app.platform.secureValues.get('TV1002')).toBe(PASSWORD)
    // Deleting a row changes only what the device remembers; no session is ended on the server.
    expect(app.server.requests('LoginOut')).toHaveLength(0)
  })

  it('添加账号 opens the password page above it', async () => {
    const { app } = await start()
    await app.tap('添加账号')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    // The switching page has to stay in the stack, so the member can return to it without signing
    // in.
    expect(app.container.getCurrentPages().map((p) => p.route)).toContain(PAGE)
  })
})

describe('switching', () => {
  it('the account in use does nothing', async () => {
    const { app, token } = await start()
    await app.tap('小林')
    expect(app.server.requests('LoginOut')).toHaveLength(0)
    expect(app.platform.storage.get('token')).toBe(token)
  })

  it('ends the old sign-in with its own token, signs the other in and lands on the member centre', async () => {
    const { app, token } = await start()
    await app.tap('阿杰')
    await app.waitFor(() => app.route() === CENTER)
    // The header must hold the old token, although the sign-in that follows puts another in its
    // place. The lookup below shows that the server has ended the old session.
    const [out] = app.server.requests('LoginOut')
    expect(out?.headers.Authorization).toBe(`Bearer ${token}`)
    expect(memberForToken(app.server.world, token)).toBeUndefined()
    expect(app.server.lastBody('Authenticate')).toEqual({ username: 'TV1003', password: PASSWORD })
    const s = app.platform.storage
    expect(s.get('MemberProfiles')).toMatchObject({ membercode: 'TV1003' })
    // not remembered again: the order of loginAccount stays
    expect(s.get('loginAccount')).toEqual([{ membercode: 'TV1001' }, { membercode: 'TV1002' }, { membercode: 'TV1003' }])
    // the switched-to member stands last with the fresh nickname and head image
    expect(s.get('loginAccounts')).toEqual([
      ACCOUNTS[0],
      { membercode: 'TV1001', nickname: '小林', headimgurl: '' },
      { membercode: 'TV1003', nickname: '阿杰', headimgurl: '/demo-images/avatar-3.png' },
    ])
    expect(app.platform.loadingVisible).toBe(false)

    // A page opened afresh reads the stored order, so the account just switched to is now last and
    // carries 当前使用.
    await app.open(`/${PAGE}`)
    expect(rowTexts(app)).toEqual(['明德服务中心 TV1002', '小林 TV1001', '阿杰 TV1003 当前使用', '+ 添加账号'])
  })

  it('a code forgotten by the picker stays switchable; once switched to it leaves the list and its password goes', async () => {
    // TV1003 keeps its row and its password here but has no entry in the picker's list.
    const { app } = await start({ loginAccount: [{ membercode: 'TV1001' }] })
    await app.tap('阿杰')
    await app.waitFor(() => app.route() === CENTER)
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1003' })
    // The row is taken out and not put back at the end, unlike a switch to a member the picker
    // still knows. With that neither list names TV1003, and its password goes just as after a
    // deletion.
    expect(app.platform.storage.get('loginAccounts')).toEqual([ACCOUNTS[0], ACCOUNTS[2]])
    expect(app.platform.secureValues.has('TV1003')).toBe(false)
  })

  it('a refused LoginOut leaves the member signed out on the page, with no message', async () => {
    const { app } = await start()
    app.server.reply('LoginOut', { result: '1', message: '退出失败', content: {} })
    await app.tap('阿杰')
    expect(app.route()).toBe(PAGE)
    expect(app.server.requests('Authenticate')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    // The local sign-in is over although the server refused to end the session, and the switch
    // stops there without trying the other account.
    expect(app.services.app.checkToken()).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('without a reply to LoginOut the loading ends and the page stays', async () => {
    const { app } = await start()
    app.server.failNetwork('LoginOut')
    await app.tap('阿杰')
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.route()).toBe(PAGE)
    expect(app.server.requests('Authenticate')).toHaveLength(0)
  })

  it('without a remembered password it stops at 请输入密码', async () => {
    // This map replaces the default one, so TV1003 has a row to tap but no password to sign in
    // with.
    const { app } = await start({ secure: { TV1001: PASSWORD } })
    await app.tap('阿杰')
    expect(app.toasts()).toEqual(['请输入密码'])
    expect(app.server.requests('Authenticate')).toHaveLength(0)
    expect(app.route()).toBe(PAGE)
  })

  it('a refused sign-in relaunches the password page with the code and the message', async () => {
    // The remembered password no longer matches the one the server accepts for TV1003.
    const { app } = await start({ secure: { TV1001: PASSWORD, TV1003: 'changed-elsewhere' } })
    await app.tap('阿杰')
    // The stack length is awaited along with the route, since the sign-in page has to be the only
    // page left and not one pushed above the list.
    await app.waitFor(() => app.container.getCurrentPages().length === 1 && app.route() === PASSWORD_PAGE)
    expect(app.container.current()?.query).toEqual({ username: 'TV1003', message: '会员编号或密码错误' })
  })

  it('opened signed out, every row is another account and the switch sends LoginOut without a token', async () => {
    const { app } = await start({ signedIn: false })
    // With no profile stored no row counts as the one in use, so even 小林 can be switched to.
    expect(app.has('当前使用')).toBe(false)
    await app.tap('小林')
    await app.waitFor(() => app.route() === CENTER)
    // LoginOut still goes out first, but the header is left off entirely instead of carrying an
    // empty token.
    expect(app.server.requests('LoginOut')[0]?.headers).not.toHaveProperty('Authorization')
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1001' })
  })

  it('a double tap switches once', async () => {
    const { app } = await start()
    // Keeps the first switch unfinished while the second row is tapped.
    app.server.hold('LoginOut')
    await app.tap('阿杰')
    // A different row is tapped this time, so the block has to cover the whole list and not just
    // the row already chosen.
    await app.tap('明德服务中心')
    await app.server.releaseAll('LoginOut')
    await app.waitFor(() => app.route() === CENTER)
    expect(app.server.requests('LoginOut')).toHaveLength(1)
    expect(app.server.requests('Authenticate')).toHaveLength(1)
  })
})
