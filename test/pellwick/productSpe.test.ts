/*
 * Exercises the specification picker: which chips can be chosen, which SKU the chosen values
 * identify, how far the quantity may go, and what "确定" hands back. The query's set selects the SKU
 * data in the host and ordertype the layout of the price head. Helpers read the open popup as
 * short strings, so an expectation shows the whole state of the chips at once. What the picker
 * answers is written by the host to its log as SKU×quantity, with 无 when no SKU was identified.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { gone, inPopup, openHost, tapMaskOf, textOf } from './host'
import ProductSpeHost from './hosts/ProductSpeHost.vue'

async function picker(set: string, ordertype = '8'): Promise<TestApp> {
  const app = await openHost(ProductSpeHost, { query: `?set=${set}&ordertype=${ordertype}` })
  await app.tap('打开规格')
  await app.waitFor(() => app.has('确定'), 'the picker')
  return app
}

/**
 * Whitespace from the template's line breaks and indentation is collapsed, so only the visible
 * wording counts.
 */
const fold = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()
const log = (app: TestApp) => textOf(app, '.log')
/** the price line and, after a space, the points line */
const head = (app: TestApp) =>
  [...(inPopup(app, '.pw-spe__prices')?.querySelectorAll('p') ?? [])].map((p) => fold(p.textContent)).join(' ')
const headImage = (app: TestApp) => inPopup<HTMLImageElement>(app, '.pw-spe__img')?.getAttribute('src')
const chosenLine = (app: TestApp) => fold(inPopup(app, '.pw-spe__chosen')?.textContent)

/** Every group as "name: chip chip", an unavailable chip in brackets, the chosen one starred. */
function groups(app: TestApp): string[] {
  const panel = inPopup(app, '.pw-spe')
  return [...(panel?.querySelectorAll('.pw-spe__group') ?? [])].map((g) => {
    const chips = [...g.querySelectorAll('.pw-spe__chip')].map((c) => {
      const t = fold(c.textContent)
      const shown = c.getAttribute('aria-disabled') === 'true' ? `(${t})` : t
      return c.getAttribute('aria-pressed') === 'true' ? `${shown}*` : shown
    })
    return `${fold(g.querySelector('.pw-spe__name')?.textContent)}: ${chips.join(' ')}`
  })
}

async function chip(app: TestApp, name: string): Promise<void> {
  // The whole chip text has to match, so "S" cannot hit a longer name. aria-disabled is not looked
  // at: unavailable chips are clicked too, and the picker has to ignore them.
  const el = [...(inPopup(app, '.pw-spe')?.querySelectorAll<HTMLElement>('.pw-spe__chip') ?? [])].find((c) => fold(c.textContent) === name)
  if (!el) throw new Error(`no chip "${name}"`)
  el.click()
  await app.settle()
}

const qtyInput = (app: TestApp) => {
  const el = inPopup<HTMLInputElement>(app, '.pw-stepper__input')
  if (!el) throw new Error('no stepper')
  return el
}
async function plus(app: TestApp, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    inPopup<HTMLButtonElement>(app, '.pw-stepper__plus')?.click()
    await app.settle()
  }
}
async function typeQty(app: TestApp, text: string): Promise<void> {
  const input = qtyInput(app)
  // Setting value from code fires no events, so input and then blur are sent by hand, in the order
  // of someone typing and leaving the field.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
async function confirm(app: TestApp): Promise<void> {
  inPopup<HTMLButtonElement>(app, '.pw-spe__ok')?.click()
  await app.settle()
}

describe('productSpe', () => {
  afterEach(stopApps)

  it.each<[string, string, string[]]>([
    ['two groups in order of first appearance, an empty value left out', 'two', ['颜色: 红 蓝', '尺码: S M (L)']],
    ['a text that is not JSON, or holds no list, has no entries', 'bad', ['口味: 原味']],
    ['SKUs without specifications: no groups', 'plain', []],
  ])('builds %s', async (_n, set, shown) => {
    const app = await picker(set)
    expect(groups(app)).toEqual(shown)
    // The message belongs to a product without SKUs; SKUs that merely have no groups, as in
    // 'plain', do not bring it up.
    expect(app.has('暂无可选规格')).toBe(false)
  })

  it('identifies the SKU of the chosen values and hands it back with the quantity', async () => {
    const app = await picker('two')
    // the first SKU until one is identified
    expect(head(app)).toBe('会员价：¥10')
    expect(headImage(app)).toBe('https://img.example/RS.png')
    expect(chosenLine(app)).toBe('')
    await chip(app, '红')
    expect(chosenLine(app)).toBe('已选：红')
    // 红L is missing: L stays unavailable; 蓝 and red's sizes are open
    expect(groups(app)).toEqual(['颜色: 红* 蓝', '尺码: S M (L)'])
    await chip(app, 'M')
    // Both groups now have a value, so one SKU is identified and the head moves from RS at ¥10 to
    // RM at ¥11.
    expect(chosenLine(app)).toBe('已选：红 M')
    expect(head(app)).toBe('会员价：¥11')
    expect(headImage(app)).toBe('https://img.example/RM.png')
    // 蓝M is missing: with M chosen, 蓝 cannot be chosen
    expect(groups(app)).toEqual(['颜色: 红* (蓝)', '尺码: S M* (L)'])
    await plus(app, 2)
    await confirm(app)
    // Two presses on plus raise the starting quantity of 1 to 3.
    expect(log(app)).toBe('选中:RM×3')
    // the owner closes it
    expect(app.has('确定')).toBe(true)
  })

  it('ignores a tap on an unavailable chip and clears a chosen value tapped again', async () => {
    const app = await picker('two')
    await chip(app, '蓝')
    // 蓝L is off the shelf, 蓝M missing
    expect(groups(app)).toEqual(['颜色: 红 蓝*', '尺码: S (M) (L)'])
    // Both taps hit chips shown in brackets; the chosen line must stay at 蓝 alone.
    await chip(app, 'L')
    await chip(app, 'M')
    expect(chosenLine(app)).toBe('已选：蓝')
    await chip(app, '蓝')
    expect(chosenLine(app)).toBe('')
    // Clearing 蓝 reopens M, which 红 still offers. L stays closed even with nothing chosen, because
    // neither colour has it on sale.
    expect(groups(app)).toEqual(['颜色: 红 蓝', '尺码: S M (L)'])
  })

  it.each<[string, string, (app: TestApp) => Promise<void>, string]>([
    ['nothing chosen', 'two', async () => {}, '选中:无×1'],
    ['one group of two chosen', 'two', (app) => chip(app, '红'), '选中:无×1'],
    ['no groups at all: the first SKU is the one', 'plain', async () => {}, '选中:P1×1'],
  ])('"确定" with %s', async (_n, set, choose, logged) => {
    const app = await picker(set)
    await choose(app)
    await confirm(app)
    expect(log(app)).toBe(logged)
  })

  it('answers once per opening: a double tap, and again only when allowed', async () => {
    const app = await picker('plain')
    const ok = inPopup<HTMLButtonElement>(app, '.pw-spe__ok')
    ok?.click()
    // No settle between the clicks, so the second comes before the host has had time to react to
    // the first.
    ok?.click()
    await app.settle()
    expect(log(app)).toBe('选中:P1×1')
    await app.tap('再答一次')
    await confirm(app)
    expect(log(app)).toBe('选中:P1×1,P1×1')
  })

  it('without SKUs shows "暂无可选规格" and hands nothing back', async () => {
    const app = await picker('none')
    expect(app.has('暂无可选规格')).toBe(true)
    expect(groups(app)).toEqual([])
    expect(inPopup<HTMLButtonElement>(app, '.pw-spe__ok')?.disabled).toBe(true)
    // The button is disabled, so the click has no effect and the log keeps its bare prefix.
    await confirm(app)
    expect(log(app)).toBe('选中:')
  })

  it('opens afresh each time: quantity 1, nothing chosen', async () => {
    const app = await picker('two')
    await chip(app, '红')
    await plus(app, 3)
    expect(qtyInput(app).value).toBe('4')
    // Closed through the mask with 红 and quantity 4 still set, so the next opening has something
    // to forget.
    await tapMaskOf(app, '确定')
    await gone(app, '确定')
    await app.tap('打开规格')
    await app.waitFor(() => app.has('确定'), 'the picker')
    expect(qtyInput(app).value).toBe('1')
    expect(chosenLine(app)).toBe('')
  })

  it.each<[string, string, number, string, boolean]>([
    ['stock 10 and reserve 2 stop at 7', '十件', 10, '7', false],
    ['stock as text: 5 and 1 stop at 3', '三件', 5, '3', false],
    ['no stock figures: no upper bound', '不限', 12, '13', false],
    ['stock equal to its reserve: the stepper stands at 1', '等于保留', 3, '1', true],
  ])('steps: %s', async (_n, value, presses, shown, disabled) => {
    const app = await picker('stock')
    await chip(app, value)
    // The bound works out as stock - reserve - 1: 10 - 2 - 1 = 7 and 5 - 1 - 1 = 3, with more
    // presses than that to run into it. Stock equal to its reserve would give -1, so the field
    // stands at 1 and is locked. Without figures 12 presses reach 1 + 12 = 13.
    await plus(app, presses)
    expect(qtyInput(app).value).toBe(shown)
    expect(qtyInput(app).disabled).toBe(disabled)
    await confirm(app)
    expect(log(app)).toMatch(new RegExp(`×${shown}$`))
  })

  it('lowers a quantity above the bound of a SKU chosen afterwards', async () => {
    const app = await picker('stock')
    await chip(app, '不限')
    await plus(app, 9)
    expect(qtyInput(app).value).toBe('10')
    // 1 + 9 = 10 was allowed for a SKU without a bound; the new one allows 7, and the quantity
    // follows without another press.
    await chip(app, '十件')
    expect(qtyInput(app).value).toBe('7')
  })

  it.each<[string, string, string]>([
    ['3', '3', '3'],
    ['2.6', '3', '3'],
    ['99', '7', '7'],
    ['0', '1', '1'],
    ['-4', '1', '1'],
    ['', '2', '2'],
    ['abc', '2', '2'],
  ])('a typed "%s" becomes %s (stock 10, reserve 2, last 2)', async (typed, shown, handed) => {
    const app = await picker('stock')
    await chip(app, '十件')
    // Makes the last valid quantity 2, so a typed text that is no number visibly falls back to 2
    // and not to the minimum of 1. Numbers are rounded (2.6 becomes 3) and then kept within 1 to
    // 7.
    await plus(app, 1)
    await typeQty(app, typed)
    expect(qtyInput(app).value).toBe(shown)
    await confirm(app)
    expect(log(app)).toBe(`选中:T10×${handed}`)
  })

  it.each<[string, string, string, string]>([
    ['ordinary: label, ¥ and price', 'two', '8', '会员价：¥10'],
    ['exchange: cash part, + and price', 'cash', '512', '现金：¥9.9+200福分 积分：5'],
    ['exchange: price alone', 'points', '512', '300福分'],
    ['exchange: cash alone, a points label without value', 'cashonly', '512', '¥8 积分：'],
    ['ordinary layout of an exchange SKU outside the exchange type', 'cash', '8', '福分：¥200 积分：5'],
    ['nothing above 0 and no labels', 'free', '8', ''],
  ])('head layout, %s', async (_n, set, ordertype, text) => {
    const app = await picker(set, ordertype)
    // Only ordertype 512 gives the exchange layout: the same 'cash' set reads "现金：¥9.9+200福分"
    // there and "福分：¥200" under 8.
    expect(head(app)).toBe(text)
  })
})
