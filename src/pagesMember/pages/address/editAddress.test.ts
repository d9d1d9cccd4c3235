/*
 * Runs the address editor in a test app: checking the input, saving new and existing addresses,
 * and picking a region down to the town. The server side is set up by `start`; `openNew` and
 * `openEdit` then reach the editor through the list, since an existing record is handed over by
 * the list and a good save goes back to it. `fill` and `chooseRegion` enter values as a user
 * would, and the tests compare the recorded `SaveAddress` bodies. A failed save must leave page
 * and input as they were, so that it can be repeated.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ReplyValue } from '@test/server/scripted-server'
import type { deliveryaddress } from '@/common/types'

const LIST = 'pagesMember/pages/address/addressList'
const EDIT = 'pagesMember/pages/address/editAddress'

// a few regions of the four-level list, as the region-data package shapes it
const REGIONS = {
  浙江省: { 杭州市: { 西湖区: ['文新街道', '翠苑街道'], 余杭区: ['五常街道'] } },
  北京市: { 市辖区: { 海淀区: ['中关村街道'] } },
}

/**
 * Kept without a town, so tests can see how a record with only three region levels is shown,
 * picked from and saved.
 */
const SAVED: deliveryaddress = {
  addressid: 'A7',
  consignee: '林晓',
  mobilephone: '13800000007',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文一西路7号',
  isdefault: '1',
}

const PH = {
  consignee: '请填写收货人姓名',
  phone: '请填写收货人手机号码',
  address: '请填写详细地址',
} as const

async function start(): Promise<TestApp> {
  const server = createScriptedServer()
  const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } })
  // The region list is answered as bare nested data, without the `result` and `content` wrapping
  // of the other replies.
  server.reply('pcas.json', REGIONS as unknown as ReplyValue)
  server.reply('SaveAddress', { result: '0', message: '保存成功', content: { addressid: 'A9' } })
  server.reply('QueryAddressList', { result: '0', message: '', content: { addresss: [SAVED] } })
  return app
}

/** The edit page as "新增" opens it: over the list, without a record. */
async function openNew(): Promise<TestApp> {
  const app = await start()
  await app.open(`/${LIST}`)
  await app.tap('新增')
  await app.waitFor(() => app.route() === EDIT, 'the edit page')
  return app
}

/** The edit page as "编辑" opens it: the list hands the card's record over. */
async function openEdit(): Promise<TestApp> {
  const app = await start()
  await app.open(`/${LIST}`)
  // The list is loaded after opening, so the card has to be there before "编辑" can be tapped.
  await app.waitFor(() => app.has('文一西路7号'), 'the card')
  await app.tap('编辑')
  // Waits for the name as well as the route, because the page can be on show before the record has
  // filled it, and a test typing too early could be overwritten.
  await app.waitFor(() => app.route() === EDIT && field(app, PH.consignee) === '林晓', 'the filled edit page')
  return app
}

/**
 * Gives undefined when the input isn't on the page and '' when it is empty, so a missing field
 * doesn't pass for a blank one.
 */
const field = (app: TestApp, placeholder: string) => app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
const regionShown = (app: TestApp) => app.pageEl().querySelector('[data-region]')?.textContent?.trim()
const saves = (app: TestApp) => app.server.requests('SaveAddress')

async function chooseRegion(app: TestApp, ...names: string[]): Promise<void> {
  await app.tap('所在地区')
  // Each choice adds a column to the cascader, so the last one is the level now being chosen.
  // Searching only there keeps apart equal names on different levels, such as 北京市 as province and
  // as city. It is read from the app's root because the picker isn't looked up inside the page
  // element.
  const option = (name: string) => {
    const levels = app.root.querySelectorAll('#app-column .van-cascader__options')
    const current = levels[levels.length - 1]
    return [...(current?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find((o) => o.textContent?.trim() === name)
  }
  for (const name of names) {
    // The next column appears only after the previous choice, and the first one only once the
    // region list has arrived, so each name is awaited before it is clicked.
    await app.waitFor(() => option(name) !== undefined, name)
    option(name)?.click()
    await app.settle()
  }
  await app.settled()
}

/**
 * A value left out leaves its field untouched, while '' is really typed. The case without a region
 * therefore omits the key, and the picker is never opened.
 */
async function fill(app: TestApp, values: { consignee?: string; phone?: string; address?: string; region?: string[] }): Promise<void> {
  if (values.consignee !== undefined) await app.type(PH.consignee, values.consignee)
  if (values.phone !== undefined) await app.type(PH.phone, values.phone)
  if (values.region) await chooseRegion(app, ...values.region)
  if (values.address !== undefined) await app.type(PH.address, values.address)
}

const GOOD = { consignee: '王芳', phone: '13912345678', region: ['浙江省', '杭州市', '余杭区', '五常街道'], address: '文一西路969号' }

describe('address editor', () => {
  // Apart from the last, each case spoils one field of GOOD, so the text shown points to the check
  // that refused it. Blanks alone count as empty for the name and the detail line. The phone needs
  // 11 digits beginning with 1, so 1391234567 with its ten fails.
  it.each<[string, Partial<typeof GOOD>, string]>([
    ['no name', { ...GOOD, consignee: '' }, '请填写收货人姓名'],
    ['a name of spaces', { ...GOOD, consignee: '   ' }, '请填写收货人姓名'],
    ['no phone', { ...GOOD, phone: '' }, '请填写正确的手机号码'],
    ['a phone of 10 digits', { ...GOOD, phone: '1391234567' }, '请填写正确的手机号码'],
    ['a phone not from 1', { ...GOOD, phone: '23912345678' }, '请填写正确的手机号码'],
    ['a phone with a letter', { ...GOOD, phone: '1391234567a' }, '请填写正确的手机号码'],
    ['no region', { consignee: GOOD.consignee, phone: GOOD.phone, address: GOOD.address }, '请选择地区'],
    ['no detail line', { ...GOOD, address: ' ' }, '请填写详细地址'],
    // the first failing check is the one shown
    ['nothing at all', { consignee: '', phone: '1', address: '' }, '请填写收货人姓名'],
  ])('%s is refused with its text; nothing is sent and what was typed stays', async (_what, values, message) => {
    const app = await openNew()
    await fill(app, values)
    await app.tap('保存')
    await app.settled()
    // Compares the whole list of toasts: one message only, even where several fields are wrong.
    expect(app.toasts()).toEqual([message])
    expect(saves(app)).toHaveLength(0)
    expect(app.route()).toBe(EDIT)
    // The raw input is compared, so a name of three spaces must still be three spaces; the check
    // may trim its own copy but not the field.
    expect(field(app, PH.consignee)).toBe(values.consignee ?? '')
    expect(field(app, PH.phone)).toBe(values.phone ?? '')
    expect(field(app, PH.address)).toBe(values.address ?? '')
  })

  it('adds an address down to its town, then goes back with the server’s words', async () => {
    const app = await openNew()
    await fill(app, GOOD)
    expect(regionShown(app)).toBe('浙江省杭州市余杭区五常街道')
    // A new address starts with the switch off, so one tap makes the saved `isdefault` '1'.
    await app.tapSelector('.van-switch')
    await app.tap('保存')
    await app.waitFor(() => app.route() === LIST, 'the list')
    // Comparing the body as text also fixes the order of the keys and shows that a new address is
    // sent without an `addressid`.
    expect(saves(app).map((r) => r.body)).toEqual([
      JSON.stringify({
        consignee: '王芳',
        mobilephone: '13912345678',
        province: '浙江省',
        city: '杭州市',
        county: '余杭区',
        town: '五常街道',
        address: '文一西路969号',
        isdefault: '1',
      }),
    ])
    expect(saves(app)[0]?.headers['X-Tovira-Flags']).toBe('1,-')
    expect(app.toasts()).toContain('保存成功')
  })

  it('a municipality is saved under its own name, as the three-level list names it', async () => {
    const app = await openNew()
    // The region data calls this city level 市辖区, but the picker must offer 北京市 there, or
    // `chooseRegion` would wait in vain for the second name. The same name is then what gets saved
    // as the city.
    await fill(app, { ...GOOD, region: ['北京市', '北京市', '海淀区', '中关村街道'] })
    await app.tap('保存')
    await app.waitFor(() => app.route() === LIST, 'the list')
    expect(app.server.lastBody('SaveAddress')).toMatchObject({ province: '北京市', city: '北京市', county: '海淀区', town: '中关村街道' })
  })

  it('edits the record the list hands over: filled from it, saved under its id', async () => {
    const app = await openEdit()
    expect(field(app, PH.phone)).toBe('13800000007')
    expect(field(app, PH.address)).toBe('文一西路7号')
    // The record has no town, so the region line ends at the district.
    expect(regionShown(app)).toBe('浙江省杭州市西湖区')
    expect(app.pageEl().querySelector('.van-switch')?.getAttribute('aria-checked')).toBe('true')
    expect(app.has('添加地址')).toBe(true)
    await app.tap('保存')
    await app.waitFor(() => app.route() === LIST, 'the list')
    // an address kept without a town still sends one: empty
    expect(saves(app).map((r) => r.body)).toEqual([
      JSON.stringify({
        addressid: 'A7',
        consignee: '林晓',
        mobilephone: '13800000007',
        province: '浙江省',
        city: '杭州市',
        county: '西湖区',
        town: '',
        address: '文一西路7号',
        isdefault: '1',
      }),
    ])
  })

  it('the picker opens on the record’s region; a new choice replaces it', async () => {
    const app = await openEdit()
    await app.tap('所在地区')
    await app.waitFor(() => app.root.querySelectorAll('#app-column .van-cascader__option--selected').length > 0, 'the picker on the region')
    // Three levels are marked because the record ends at the district; the towns of 西湖区 are
    // already listed for the next choice.
    const selected = [...app.root.querySelectorAll('#app-column .van-cascader__option--selected')].map((o) => o.textContent?.trim())
    expect(selected).toEqual(['浙江省', '杭州市', '西湖区'])
    const town = [...app.root.querySelectorAll<HTMLElement>('#app-column .van-cascader__option')].find((o) => o.textContent?.trim() === '翠苑街道')
    town?.click()
    await app.settled()
    expect(regionShown(app)).toBe('浙江省杭州市西湖区翠苑街道')
    // The record was the default, so this tap turns the switch off and '0' is saved, together with
    // the new town and the old id.
    await app.tapSelector('.van-switch')
    await app.tap('保存')
    await app.waitFor(() => app.route() === LIST, 'the list')
    expect(app.server.lastBody('SaveAddress')).toMatchObject({ addressid: 'A7', town: '翠苑街道', isdefault: '0' })
  })

  it.each<[string, (app: TestApp) => void, string | null]>([
    ['refused', (app) => app.server.replyOnce('SaveAddress', { result: '1', message: '收货地址已达上限', content: {} }), '收货地址已达上限'],
    ['lost', (app) => app.server.failNetwork('SaveAddress', { once: true }), null],
  ])('a %s save keeps the page and what was typed; a retry may follow', async (_what, fail, message) => {
    const app = await openNew()
    await fill(app, GOOD)
    // Set after the form is filled and for one save only, so the second tap on "保存" gets the
    // standing success reply.
    fail(app)
    await app.tap('保存')
    await app.settled()
    // Only the refused reply brings words from the server; for the lost one there is no message to
    // compare.
    if (message) expect(app.toasts()).toContain(message)
    expect(app.route()).toBe(EDIT)
    expect(app.platform.loadingVisible).toBe(false)
    expect(field(app, PH.consignee)).toBe('王芳')
    expect(regionShown(app)).toBe('浙江省杭州市余杭区五常街道')
    await app.tap('保存')
    await app.waitFor(() => app.route() === LIST, 'the list')
    // Both attempts are counted: the failed one and the retry, which needed no new input.
    expect(saves(app)).toHaveLength(2)
  })

  it('a double tap on "保存" sends one address', async () => {
    const app = await openNew()
    await fill(app, GOOD)
    // Holding the reply keeps the first save running while the second tap arrives, which must be
    // ignored until an answer is in.
    app.server.hold('SaveAddress')
    await app.tap('保存')
    await app.tap('保存')
    expect(saves(app)).toHaveLength(1)
    await app.server.release('SaveAddress')
    await app.waitFor(() => app.route() === LIST, 'the list')
    // Counted again after the answer, in case the second tap had merely been put off until then.
    expect(saves(app)).toHaveLength(1)
  })

  it('the list icon opens the addresses in management mode', async () => {
    const app = await start()
    await app.open(`/${EDIT}`)
    await app.tapSelector('[aria-label="记录"]')
    await app.waitFor(() => app.route() === LIST, 'the list')
    // An empty query means `isSelected` isn't passed, so the list opens for management and not for
    // choosing; the default mark awaited next exists only in that mode.
    expect(app.container.current()?.query).toEqual({})
    await app.waitFor(() => app.has('默认地址'), 'management mode')
  })
})
