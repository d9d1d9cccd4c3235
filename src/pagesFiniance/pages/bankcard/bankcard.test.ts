/*
 * Walks the bank card list and its editor the way a member would, from a signed-in start to the
 * requests that reach the server. start() opens the list, toEditor() goes on to the form, and
 * fill() enters whichever fields a test gives through the pickers and inputs. The tests then
 * compare the toasts, the route and the request bodies. They cover deleting after a question,
 * refusals that keep the data, masking of card numbers and a double tap on save.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const LIST = 'pagesFiniance/pages/bankcard/bankCardList'
const EDIT = 'pagesFiniance/pages/bankcard/editBankCard'
/**
 * Nineteen digits. The list shows the first and last four of them, 6216 and 4567.
 */
const NUMBER = '6216610100001234567'

const no = (message: string) => ({ result: '1', message, content: {} })

async function start(member = 'TV1001', script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn(member)
  script?.(server)
  // Members other than TV1001 start without a real name, which the editor shows as '未实名认证'.
  const fullname = member === 'TV1001' ? '林晓' : ''
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: member, nickname: member, fullname, issetpaymentpassword: 1 } } })
  await app.open(`/${LIST}`)
  await app.settled()
  return app
}

/** each card: bank, number, holder and branch */
const cards = (app: TestApp) =>
  [...app.pageEl().querySelectorAll('[data-card]')].map((c) =>
    ['.bc-card__bank', '.bc-card__number', '.bc-card__sub'].map((k) => c.querySelector(k)?.textContent?.replace(/\s+/g, ' ').trim()).join(' | '),
  )
const numberField = (app: TestApp) => app.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入银行卡号"]')
const saves = (app: TestApp) => app.server.requests('SaveBankCard')

async function toEditor(app: TestApp): Promise<void> {
  await app.tap('添加银行卡')
  await app.waitFor(() => app.route() === EDIT, 'the editor')
  await app.settled()
}

async function pickBank(app: TestApp, name: string): Promise<void> {
  await app.tapSelector('[data-bank]')
  await app.waitFor(() => app.has(name), 'the banks')
  await app.tap(name)
  await app.settled()
}

async function pickRegion(app: TestApp, ...names: string[]): Promise<void> {
  await app.tapSelector('[data-region]')
  // Looked up anew on each call, because choosing in one column may redraw the ones after it.
  const columns = () => app.root.querySelector('#app-column .pw-area')?.querySelectorAll('.van-picker-column') ?? []
  await app.waitFor(() => columns().length === 3, 'the region picker')
  // The names go from the outermost region inwards. The app settles after each click, so the next
  // column is read only when it is up to date.
  for (const [column, name] of names.entries()) {
    const option = [...(columns()[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((o) => o.textContent === name)
    // Fails by name and column, so a missing region is not mistaken for a failed save.
    if (!option) throw new Error(`no ${name} in column ${column}`)
    option.click()
    await app.settle()
  }
  await app.tap('确认')
  await app.settled()
}

interface Fill {
  bank?: string
  number?: string
  region?: string[]
  branch?: string
}
const GOOD: Fill = { bank: '中国银行', number: NUMBER, region: ['浙江省', '杭州市', '西湖区'], branch: '文三路支行' }

/**
 * Fields left out are not touched, which is how a test leaves one empty. The number and branch are
 * compared with undefined, so blank text such as '  ' is still typed.
 */
async function fill(app: TestApp, f: Fill): Promise<void> {
  if (f.bank) await pickBank(app, f.bank)
  if (f.number !== undefined) await app.type('请输入银行卡号', f.number)
  if (f.region) await pickRegion(app, ...f.region)
  if (f.branch !== undefined) await app.type('请输入开户支行', f.branch)
}

describe('bank card list', () => {
  it('shows the member\'s cards masked; "删除" asks first, and only "确定" deletes', async () => {
    const app = await start()
    expect(cards(app)).toEqual(['中国工商银行 | 6222 **** **** 2345 | 林晓 · 朝阳支行', '招商银行 | 6225 **** **** 6789 | 林晓 · 科技园支行'])
    await app.tap('删除', { nth: 1 })
    await app.waitFor(() => app.has('确定要删除该银行卡吗'), 'the question')
    await app.tap('取消')
    await app.settled()
    // Cancelling must send nothing; the same card is then deleted through a second question.
    expect(app.server.requests('DeleteBankCard')).toHaveLength(0)
    await app.tap('删除', { nth: 1 })
    await app.waitFor(() => app.has('确定要删除该银行卡吗'), 'the question')
    await app.tap('确定')
    await app.settled()
    // The second card was tapped, and the request names it by its own id, not by its position 1.
    expect(app.server.lastBody('DeleteBankCard')).toEqual({ bankcardid: 2 })
    expect(app.toasts()).toContain('删除成功')
    expect(cards(app)).toHaveLength(1)
  })

  it('a refused delete shows its words and keeps the list', async () => {
    const app = await start('TV1001', (s) => s.reply('DeleteBankCard', no('银行卡不存在')))
    await app.tap('删除', { nth: 0 })
    await app.waitFor(() => app.has('确定要删除该银行卡吗'), 'the question')
    await app.tap('确定')
    await app.settled()
    expect(app.toasts().at(-1)).toBe('银行卡不存在')
    // Both cards remain, so a card may leave the list only after the server has agreed.
    expect(cards(app)).toHaveLength(2)
  })

  it('"暂无银行卡" only once the answer came without cards', async () => {
    const app = await start('TV1004', (s) => s.hold('QueryBankCardList'))
    // While the answer is held, the page must not claim that there are no cards.
    expect(app.has('暂无银行卡')).toBe(false)
    await app.server.releaseAll('QueryBankCardList')
    await app.settled()
    expect(app.has('暂无银行卡')).toBe(true)
  })
})

describe('bank card editor', () => {
  it('adds a card in the real name; back on the list it shows, masked', async () => {
    const app = await start()
    await toEditor(app)
    expect(app.pageEl().querySelector('[data-holder]')?.textContent?.trim()).toBe('林晓')
    await fill(app, { ...GOOD, number: '6216 6101-0000 1234 567' })
    // Spaces and hyphens are dropped in the field itself, so '6216 6101-0000 1234 567' already
    // reads as plain digits before saving.
    expect(numberField(app)?.value).toBe(NUMBER)
    await app.tap('保存')
    await app.waitFor(() => app.route() === LIST, 'the list')
    await app.settled()
    expect(app.server.lastBody('SaveBankCard')).toEqual({
      bankname: '中国银行',
      bankaccountnumber: NUMBER,
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      bankbranchname: '文三路支行',
    })
    expect(app.toasts()).toContain('银行卡添加成功')
    // The new card comes last, and the list shows it without a restart, so it was loaded again on
    // return.
    expect(cards(app).at(-1)).toBe('中国银行 | 6216 **** **** 4567 | 林晓 · 文三路支行')
    // the whole number went to the server alone
    expect(app.platform.logs.filter((l) => l.text.includes(NUMBER))).toEqual([])
    expect([...app.platform.rawStorage.values()].filter((v) => v.includes(NUMBER))).toEqual([])
  })

  // With several fields missing, the first in the form's order is named: an empty form asks for
  // the bank. A branch of two spaces counts as missing.
  it.each<[string, Fill, string]>([
    ['nothing', {}, '请选择开户银行'],
    ['no bank', { ...GOOD, bank: undefined }, '请选择开户银行'],
    ['15 digits', { ...GOOD, number: '621661010000123' }, '请输入正确的银行卡号'],
    ['no number', { ...GOOD, number: undefined }, '请输入正确的银行卡号'],
    ['no region', { ...GOOD, region: undefined }, '请选择开户地区'],
    ['no branch', { ...GOOD, branch: '  ' }, '请输入开户支行'],
  ])('%s: the toast, nothing sent, the form kept', async (_name, f, message) => {
    const app = await start()
    await toEditor(app)
    await fill(app, f)
    await app.tap('保存')
    await app.settled()
    expect(app.toasts().at(-1)).toBe(message)
    expect(saves(app)).toHaveLength(0)
    expect(app.route()).toBe(EDIT)
    // Skipped where no number was typed, as there is nothing to keep.
    if (f.number !== undefined) expect(numberField(app)?.value).toBe(f.number)
  })

  it('the server\'s refusal keeps the form', async () => {
    // This member has no real name, so the form passes its own checks and the refusal comes from
    // the server.
    const app = await start('TV1004')
    await toEditor(app)
    expect(app.pageEl().querySelector('[data-holder]')?.textContent?.trim()).toBe('未实名认证')
    await fill(app, GOOD)
    await app.tap('保存')
    await app.settled()
    expect(app.toasts().at(-1)).toBe('请先完成实名认证')
    expect(app.route()).toBe(EDIT)
    expect(numberField(app)?.value).toBe(NUMBER)
  })

  it('a double tap on "保存" sends one card', async () => {
    const app = await start()
    await toEditor(app)
    await fill(app, GOOD)
    // Keeps the first save unanswered, so the second tap falls while it is still out. Answered at
    // once, the first could have left the editor before that tap.
    app.server.hold('SaveBankCard')
    await app.tap('保存')
    await app.tap('保存')
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    await app.server.releaseAll('SaveBankCard')
    await app.waitFor(() => app.route() === LIST, 'the list')
  })
})
