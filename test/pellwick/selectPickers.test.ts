/*
 * Covers two bottom-sheet pickers that differ in how they answer: popupSelectBottom raises an
 * event with the tapped position, popupSelectBottomList calls a success function with it. One host
 * page holds the instances and writes the answers to its log as name:position, counted from 0.
 * Tests open a sheet by a host button, act on it, wait with closed() until it has gone, and then
 * read the log, so late or doubled answers would show there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../harness'
import SelectPickersHost from './hosts/SelectPickersHost.vue'
import { PopupSelectBottom, PopupSelectBottomList1 } from '@/components/pellwick/popup/popupSelectBottom'
import { PopupSelectBottomList } from '@/components/pellwick/popup/popupSelectBottomList'

/**
 * An existing page route that startApp fills with the host component; the key has no leading
 * slash, while the address to open has one.
 */
const HOST = 'pagesMember/pages/aboutUs/aboutUs'

async function host(): Promise<TestApp> {
  const app = await startApp({ pages: { [HOST]: SelectPickersHost } })
  await app.open(`/${HOST}`)
  return app
}

const log = (app: TestApp) => app.pageEl().querySelector('.log')?.textContent ?? ''

/** The open sheet (the one on screen). */
function sheet(app: TestApp): HTMLElement {
  // The page holds several pickers, and a hidden one may stay in the document with display none,
  // so presence alone does not mean open.
  const el = [...app.root.querySelectorAll<HTMLElement>('.pw-popup-base')].find((p) => p.style.display !== 'none')
  if (!el) throw new Error('no sheet is open')
  return el
}

async function tapMask(app: TestApp): Promise<void> {
  // The mask is the element directly before the sheet. The instanceof test also catches null, so a
  // changed structure fails with a clear message.
  const mask = sheet(app).previousElementSibling
  if (!(mask instanceof HTMLElement)) throw new Error('no mask')
  mask.click()
  await app.settle()
}

/**
 * Passes when no sheet is displayed, whether it is hidden or removed from the document.
 */
const closed = (app: TestApp) => app.waitFor(() => ![...app.root.querySelectorAll<HTMLElement>('.pw-popup-base')].some((p) => p.style.display !== 'none'), 'the sheet to close')

describe('popupSelectBottom', () => {
  afterEach(stopApps)

  it('is one component under both names, named PopupSelectBottomList', () => {
    expect(PopupSelectBottomList1).toBe(PopupSelectBottom)
    // The registered name differs from both export names and equals the export name of the other
    // component, so the last check makes sure that the two names do not collide.
    expect(PopupSelectBottom.name).toBe('PopupSelectBottomList')
    expect(PopupSelectBottomList.name).not.toBe(PopupSelectBottom.name)
  })

  it.each([
    ['奖金互转', 0],
    ['消费互转', 1],
    ['复消互转', 2],
  ])('a tap on "%s" reports position %i once and closes', async (text, index) => {
    const app = await host()
    await app.tap('选转账类型')
    expect(app.has('奖金互转')).toBe(true)
    // a double tap: the second lands during the closing slide and reports nothing
    const row = [...sheet(app).querySelectorAll<HTMLElement>('.pw-sheet__row')].find((r) => r.textContent === text)
    row?.click()
    row?.click()
    await closed(app)
    expect(log(app)).toBe(`事件:types:${index}`)
  })

  it('"取消" and the mask close it without an event', async () => {
    const app = await host()
    await app.tap('选转账类型')
    await app.tap('取消')
    await closed(app)
    await app.tap('选转账类型')
    await tapMask(app)
    await closed(app)
    // Nothing after the prefix: neither way of closing left an event behind.
    expect(log(app)).toBe('事件:')
  })

  it('closeDialog() hides it', async () => {
    const app = await host()
    await app.tap('选转账类型')
    await app.tap('代码关闭')
    await closed(app)
    expect(app.has('奖金互转')).toBe(false)
  })

  it('lists every text of a long list in its scrolling box', async () => {
    const app = await host()
    await app.tap('长列表')
    await app.tap('选转账类型')
    expect(sheet(app).querySelector('.pw-sheet__list')?.children).toHaveLength(20)
    await app.tap('第20项')
    // Positions start at 0, so the twentieth row reports 19.
    await closed(app)
    expect(log(app)).toBe('事件:types:19')
  })

  it('an empty list shows only "取消"', async () => {
    const app = await host()
    await app.tap('清空类型')
    await app.tap('选转账类型')
    // Without entries the list box itself is left out, not just its rows.
    expect(sheet(app).querySelector('.pw-sheet__list')).toBeNull()
    expect(sheet(app).textContent?.trim()).toBe('取消')
    await app.tap('取消')
    await closed(app)
    expect(log(app)).toBe('事件:')
  })

  it('two instances keep their own lists and events', async () => {
    const app = await host()
    await app.tap('选位置')
    // Only the opened instance may be on screen; the text belongs to the transfer types of the
    // other one.
    expect(app.has('奖金互转')).toBe(false)
    await app.tap('右区')
    await closed(app)
    expect(log(app)).toBe('事件:bands:1')
  })
})

describe('popupSelectBottomList', () => {
  afterEach(stopApps)

  it('marks the current row and hands the tapped position to success', async () => {
    const app = await host()
    await app.tap('选级别')
    const current = sheet(app).querySelectorAll('.pw-sheet__row--current')
    expect(current).toHaveLength(1)
    expect(current[0]?.textContent).toBe('代理')
    expect(current[0]?.querySelector('[data-icon="check"]')).not.toBeNull()
    // The tapped row is not the current one, so the reported 0 comes from the tap and not from the
    // mark on "代理".
    await app.tap('会员')
    await closed(app)
    expect(log(app)).toBe('事件:success:0')
  })

  it('without objcurIndex marks nothing', async () => {
    const app = await host()
    await app.tap('选级别无当前')
    // A missing index must not be taken for 0, which would mark the first row; tapping still
    // reports the position as usual.
    expect(sheet(app).querySelector('.pw-sheet__row--current')).toBeNull()
    await app.tap('服务中心')
    await closed(app)
    expect(log(app)).toBe('事件:success:2')
  })

  it('"取消" and the mask close it without calling success', async () => {
    const app = await host()
    await app.tap('选级别')
    await app.tap('取消')
    await closed(app)
    await app.tap('选级别')
    await tapMask(app)
    await closed(app)
    expect(log(app)).toBe('事件:')
  })
})
