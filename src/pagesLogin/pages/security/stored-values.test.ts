// A stored value of the wrong type (a corrupt write, an older build's shape) reads as missing on
// every page that reads it, and the page's set-up runs to the end.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'

afterEach(() => stopApps())

const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const REGISTER_PAGE = 'pagesLogin/pages/security/register/register'
const SWITCH_PAGE = 'pagesMember/pages/profile/switchAccount'
const ABOUT = 'pagesMember/pages/aboutUs/aboutUs'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'

function field(app: TestApp, placeholder: string): HTMLInputElement {
  const el = app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

describe('the password page with remembered sign-ins of the wrong type', () => {
  // The rows go from a wrong container to wrong entries inside a proper list; none of them may be
  // converted into a member code.
  it.each<[string, unknown]>([
    ['a list that is text', 'TV1001'],
    ['a list that is a record', { membercode: 'TV1001' }],
    ['a member code that is a number', [{ membercode: 1001 }]],
    ['a member code that is a list', [{ membercode: ['TV1001'] }]],
    ['entries that are no records', [null, 'TV1001', 7]],
  ])('%s reads as none: no arrow, empty fields, and the page works', async (_case, loginAccount) => {
    // Passwords lie under both TV1001 and 1001. As text, the number 1001 and the list ['TV1001']
    // become exactly these keys, so a page that converted them would fill in pw-1.
    const app = await startApp({ storage: { loginAccount }, secure: { TV1001: 'pw-1', '1001': 'pw-1' } })
    await app.open(`/${PASSWORD_PAGE}`)
    expect(app.pageEl().querySelector('.pw-arrow')).toBeNull()
    expect(field(app, '请输入会员编号').value).toBe('')
    expect(field(app, '请输入密码').value).toBe('')
    await app.tap('登录')
    // With both fields empty and the agreement open, the agreement is asked for first. The toast
    // shows that the button still works after the odd value.
    expect(app.toasts()).toEqual(['请阅读并同意协议'])
  })
})

describe('account switching with stored values of the wrong type', () => {
  const ACCOUNTS = [
    { membercode: 'TV1003', nickname: '阿杰', headimgurl: '' },
    { membercode: 'TV1001', nickname: '小林', headimgurl: '' },
  ]

  // The token is valid text in each row, so the profile alone decides that nobody is signed in.
  it.each<[string, unknown]>([
    ['a profile that is text', 'TV1001'],
    ['a profile that is a list', [{ membercode: 'TV1001' }]],
    ['a profile whose member code is a list', { membercode: ['TV1001'] }],
    ['a profile whose member code is a number', { membercode: 1001 }],
  ])('%s counts as signed out: no row is in use', async (_case, MemberProfiles) => {
    const server = createScriptedServer()
    const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles, loginAccounts: ACCOUNTS } })
    await app.open(`/${SWITCH_PAGE}`)
    // The rows come from `loginAccounts`, which is intact, so they still show; the mark for the
    // account in use needs a readable profile.
    expect(app.has('小林')).toBe(true)
    expect(app.has('当前使用')).toBe(false)
    expect(app.services.app.checkToken()).toBe(false)
    expect(app.services.app.GetMemberCode()).toBeUndefined()
  })

  it('a token that is no text counts as signed out and is never sent', async () => {
    const app = await startApp({ storage: { token: 12345, MemberProfiles: { membercode: 'TV1001', nickname: '小林' }, loginAccounts: ACCOUNTS } })
    await app.open(`/${SWITCH_PAGE}`)
    expect(app.services.app.checkToken()).toBe(false)
    await app.tap('阿杰')
    // The switch still asks for the log-out first, but a number must not be turned into text and
    // sent as a credential.
    expect(app.server.requests('LoginOut')[0]?.headers).not.toHaveProperty('Authorization')
  })

  // The last column lists the member codes whose rows remain. An entry without a text code is
  // dropped; one with a good code stays, even if its other values are unusable.
  it.each<[string, unknown, string[]]>([
    ['a list that is a record', { membercode: 'TV1003', nickname: '阿杰' }, []],
    ['entries without a member code in text', [{ membercode: 1003, nickname: '阿杰' }, null, { nickname: '小林' }], []],
    ['a nickname and head image of another type', [{ membercode: 'TV1003', nickname: { first: '阿' }, headimgurl: 7 }], ['TV1003']],
  ])('switchable accounts: %s read as missing', async (_case, loginAccounts, codes) => {
    const app = await startApp({ storage: { loginAccounts } })
    await app.open(`/${SWITCH_PAGE}`)
    // The row for adding an account has the same class, so the selector leaves it out of the
    // count.
    const rows = [...app.pageEl().querySelectorAll('.sa-row:not(.sa-row--add)')]
    expect(rows.map((r) => r.querySelector('.sa-row__code')?.textContent?.trim())).toEqual(codes)
    // Runs for the last case, the one with a row: the nickname record shows as an empty name, not
    // as converted text, and the number 7 gives way to the default picture.
    for (const row of rows) {
      expect(row.querySelector('.sa-row__name')?.textContent?.trim()).toBe('')
      expect(row.querySelector('.sa-row__img')?.getAttribute('src')).toBe('/static/icon_head_default.png')
    }
    expect(app.has('添加账号')).toBe(true)
  })
})

describe('other stored values of the wrong type', () => {
  it.each<[string, unknown]>([
    ['a number', 1003],
    ['a record', { membercode: 'TV1003' }],
  ])('a recommender code that is %s reads as none: the invitation code is typed', async (_case, recommendcode) => {
    const app = await startApp({ storage: { recommendcode } })
    await app.open(`/${REGISTER_PAGE}`)
    const input = field(app, '请输入邀请码')
    // A code in text would be fixed and looked up on opening; here the field stays open, empty and
    // without a request.
    expect(input.readOnly).toBe(false)
    expect(input.value).toBe('')
    expect(app.server.requests('QueryRecommendProfile')).toHaveLength(0)
  })

  // Both values are truthy, so a loose check would take them for a real flag.
  it.each<[string, unknown]>([
    ['the number 1', 1],
    ['the text "true"', 'true'],
  ])('a way back of %s reads as none: the sign-in ends on the member centre', async (_case, IsBack) => {
    const app = await startApp({ storage: { IsBack } })
    // Puts a page beneath the sign-in, so that going back would be possible; ending on the member
    // centre then shows that the stored value was not followed.
    await app.open(`/${ABOUT}`)
    await app.open(`/${PASSWORD_PAGE}`)
    await app.type('请输入会员编号', 'TV1001')
    await app.type('请输入密码', 'tovira123')
    await app.tapSelector('.lg-agree__radio')
    await app.tap('登录')
    await app.waitFor(() => app.route() === CENTER, 'the member centre')
    // The unusable value does not outlast the sign-in, so it cannot affect the next one.
    expect(app.platform.storage.get('IsBack')).toBe('')
  })
})
