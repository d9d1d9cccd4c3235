/*
 * These tests follow a transfer from the check of the receiver's code, through the confirming
 * popup and the transfer form, to the receipt. `start` signs a member in on a scripted server,
 * opens the check page with an optional query and waits for it to settle. `check` types a code and
 * taps on, after which a test reads the popup, the route and the requests the server recorded. The
 * receipt cases open that page straight from a query, with no transfer made before it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { since } from '@test/since'

const CHECK = 'pagesFiniance/pages/transferAccountsApply/transferAccountsCheck'
const TO_MEMBER = 'pagesFiniance/pages/transferAccountsApply/transferAccountsApplys'
const RECEIPT = 'pagesFiniance/pages/Successful/Successful'
const PAY = '135790'

/**
 * `script` runs before the app starts, so a reply it holds or sets is in place for the first
 * request of the page. The token comes from the same server instance that the app is given.
 */
async function start(query = '', script?: (s: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  script?.(server)
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', issetpaymentpassword: 1 } } })
  await app.open(`/${CHECK}${query}`)
  await app.settled()
  return app
}

/**
 * A popup counts as open only when it is not hidden by `display: none` and holds the member info,
 * so one left in the DOM after closing does not count. The search covers the whole document, not
 * just the page element.
 */
const infoOpen = (app: TestApp) =>
  [...app.root.ownerDocument.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none' && p.querySelector('.pw-info') !== null)

async function check(app: TestApp, code: string): Promise<void> {
  await app.type('请输入会员编号', code)
  await app.tap('下一步')
  await app.settled()
}

const field = (app: TestApp, placeholder: string) => app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

describe('receiver check', () => {
  it('asks for a code first', async () => {
    const app = await start()
    const mark = since(app)
    await app.tap('下一步')
    expect(app.toasts()).toEqual(['请输入会员编号'])
    expect(mark.requests('QeuryRecommendInfo')).toHaveLength(0)
  })

  it('shows the found member for confirmation; cancel opens nothing', async () => {
    const app = await start()
    // The space inside the typed code must be gone when the lookup is sent: 'TV 20001' goes out as
    // 'TV20001'.
    await check(app, 'TV 20001')
    expect(app.server.lastBody('QeuryRecommendInfo')).toEqual({ recommendcode: 'TV20001' })
    expect(infoOpen(app)).toBe(true)
    const popup = app.root.ownerDocument.querySelector('.pw-info')
    expect(popup?.querySelector('.pw-info__name')?.textContent).toBe('赵雪')
    expect(popup?.querySelector('.pw-info__code')?.textContent).toBe('13800002001')
    expect(popup?.querySelector('img')?.getAttribute('src')).toMatch(/avatar-1\.png$/)
    await app.tap('取消')
    await app.settled()
    expect(app.route()).toBe(CHECK)
  })

  it('a refused lookup shows its message and no popup', async () => {
    const app = await start()
    await check(app, 'TV9999')
    expect(app.toasts()).toEqual(['会员不存在'])
    expect(infoOpen(app)).toBe(false)
  })

  it('a lookup reply for a code the member has since changed opens nothing', async () => {
    // Holding the reply keeps the lookup pending while the field changes from TV20001 to TV300001,
    // so the answer released afterwards belongs to a code no longer in the field.
    const app = await start('', (s) => s.hold('QeuryRecommendInfo'))
    await check(app, 'TV20001')
    await app.type('请输入会员编号', 'TV300001')
    await app.server.releaseAll('QeuryRecommendInfo')
    await app.settled()
    expect(infoOpen(app)).toBe(false)
  })

  it('a double tap on "下一步" asks once', async () => {
    // With the reply held, the second tap falls while the first lookup is still out. An immediate
    // reply could end the first lookup before that tap.
    const app = await start('', (s) => s.hold('QeuryRecommendInfo'))
    await app.type('请输入会员编号', 'TV20001')
    await app.tap('下一步')
    await app.tap('下一步')
    await app.server.releaseAll('QeuryRecommendInfo')
    await app.settled()
    expect(app.server.requests('QeuryRecommendInfo')).toHaveLength(1)
  })

  it.each([
    ['with the deposit wallet', '?wallettype=1&wallettypename=消费钱包', '消费钱包互转', 1],
    ['without a wallet, a type is picked', '', '', 2],
  ])('confirmed %s: the transfer to that member, fixed and named without a lookup', async (_name, query, fixedType, sentType) => {
    const app = await start(query)
    await check(app, 'TV20001')
    // The check has already sent one lookup, so the mark is set after it; the zero expected below
    // concerns the transfer page alone.
    const mark = since(app)
    await app.tap('确定')
    // The route can change before the form is rendered, so the wait also asks for the receiver
    // field.
    await app.waitFor(() => app.route() === TO_MEMBER && field(app, '请输入接收方编号') !== null, 'the transfer to the member')
    await app.settled()
    const receiver = field(app, '请输入接收方编号')
    expect(receiver?.value).toBe('TV20001')
    expect(receiver?.readOnly).toBe(true)
    expect(app.pageEl().querySelector('[data-receiver-name]')?.textContent).toBe('赵雪')
    expect(mark.requests('QeuryRecommendInfo')).toHaveLength(0)
    expect(app.pageEl().querySelector<HTMLInputElement>('[data-transfer-type] input')?.value).toBe(fixedType)
    // An empty `fixedType` means the route named no wallet: the field starts blank and the test
    // picks a type itself, which is sent as 2.
    if (fixedType === '') {
      await app.tapSelector('[data-transfer-type]')
      await app.tap('奖金积分互转')
    }
    await app.type('请输入转账金额', '1')
    await app.tap('确定')
    await app.waitFor(() => app.has('支付密码'), 'the pay-password popup')
    // Each key is looked up by its text within the pay popup. A key that is not found is skipped
    // here and shows up later as a wrong `secondpassword` or a receipt that never comes.
    for (const d of PAY) {
      ;[...app.root.ownerDocument.querySelectorAll<HTMLElement>('.pw-input .pw-keys__key')].find((k) => k.textContent?.trim() === d)?.click()
    }
    app.root.ownerDocument.querySelector<HTMLElement>('.pw-input__btn--ok')?.click()
    await app.waitFor(() => app.route() === RECEIPT, 'the receipt')
    expect(app.server.lastBody('SaveWalletExchange')).toEqual({ walletexchangetype: sentType, amount: '1', tomembercode: 'TV20001', secondpassword: PAY })
  })

  it('opened without a hand-off, the transfer page asks for a receiver first', async () => {
    const app = await start()
    await app.open(`/${TO_MEMBER}`)
    expect(app.has('请先在转账页查询接收方')).toBe(true)
    expect(app.server.requests('SaveWalletExchange')).toHaveLength(0)
  })
})

describe('receipt', () => {
  it.each([
    ['every row', '?toMembercode=TV20001&transferAmount=5&time=2026-12-28 10:00:00&transferTypeName=消费钱包互转&remark=谢谢', true],
    ['an empty remark hides its row', '?toMembercode=TV20001&transferAmount=5&time=2026-12-28 10:00:00&transferTypeName=&remark=', false],
  ])('%s', async (_name, query, remarkRow) => {
    // The flag stands for more than the remark: the second query also leaves the type name empty.
    // That row must stay with an empty value, while an empty remark removes its row, leaving four
    // rows instead of five.
    const app = await start()
    await app.open(`/${RECEIPT}${query}`)
    expect(app.has('转账成功')).toBe(true)
    const rows = [...app.pageEl().querySelectorAll('.rc-row')].map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent])
    expect(rows).toEqual([
      ['转账类型:', remarkRow ? '消费钱包互转' : ''],
      ['接收方编号:', 'TV20001'],
      ['转账金额:', '5'],
      ['转账时间:', '2026-12-28 10:00:00'],
      ...(remarkRow ? [['备注:', '谢谢']] : []),
    ])
  })
})
