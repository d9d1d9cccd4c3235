/*
 * Checks the page where a member reorders the home shortcuts by typing sort numbers. The list
 * lives in session storage under SubareaFun1, which the tests fill before the start and read back
 * after a save, comparing it with the rows on screen. Edits stay in the fields until 保存 is tapped,
 * so several tests look at storage both before and after that step. One test runs the real home
 * page as well, to follow the order from storage to the grid and back.
 */
import { describe, expect, it } from 'vitest'
import type { subareaentry } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/homeSort/homeSort'
const HOME = 'pages/tabBar/home/home'

const ok = (content: object) => ({ result: '0', message: '', content })
const entry = (id: number, subareaName: string, sort: string): subareaentry => ({ id, subareaName, image: `/static/home/${id}.png`, path: `/p/${id}`, sort })

/**
 * The app settles once before the sort page opens, so that with the real home running, its
 * shortcuts are already stored when the page reads them. Leaving out the first argument starts
 * with no SubareaFun1 entry at all, which differs from storing an empty list.
 */
async function open(stored?: unknown, realHome = false): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  const app = await startApp({ server, realHome, storage: stored === undefined ? {} : { SubareaFun1: stored } })
  await app.settled()
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const names = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-sort-row]')].map((r) => r.querySelector('.hs-row__name')?.textContent)
const sortFields = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLInputElement>('[data-sort-row] input')]
const stored = (app: TestApp) => app.services.session.read('SubareaFun1')

/**
 * Assigning the value alone does not tell the page about the edit; the bubbling input event does.
 * The index is the row's current position, which changes once a save has reordered the rows.
 */
async function setSort(app: TestApp, index: number, value: string): Promise<void> {
  const el = sortFields(app)[index]
  if (!el) throw new Error(`no sort field ${index}`)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

describe('home shortcut order', () => {
  it.each([
    ['"10", "9", "2" by number', ['10', '9', '2'], ['丙', '乙', '甲'], ['2', '9', '10']],
    ['an emptied sort as 0', ['3', '', '1'], ['乙', '丙', '甲'], ['0', '1', '3']],
    ['ties in their order', ['1', '0', '1'], ['乙', '甲', '丙'], ['0', '1', '1']],
  ])('saves %s', async (_case, sorts, order, savedSorts) => {
    const app = await open([entry(1, '甲', '1'), entry(2, '乙', '2'), entry(3, '丙', '3')])
    expect(names(app)).toEqual(['甲', '乙', '丙'])
    for (const [i, s] of sorts.entries()) await setSort(app, i, s)
    await app.tap('保存')
    expect(app.toasts()).toEqual(['保存成功'])
    expect(stored(app)?.map((e) => e.subareaName)).toEqual(order)
    expect(stored(app)?.map((e) => e.sort)).toEqual(savedSorts)
    expect(names(app)).toEqual(order)
  })

  it('takes digits only, and keeps a stored sort that is no number last, in its order', async () => {
    const app = await open([entry(1, '甲', 'x'), entry(2, '乙', '5'), entry(3, '丙', 'y'), entry(4, '丁', '1')])
    // The letter is dropped and 7 stays. The sorts are then x, 7, y, 1: the numbers come first as
    // 丁 (1) and 乙 (7), followed by 甲 and 丙 in the order they were stored.
    await setSort(app, 1, '7a')
    expect(sortFields(app)[1]?.value).toBe('7')
    await app.tap('保存')
    expect(stored(app)?.map((e) => e.subareaName)).toEqual(['丁', '乙', '甲', '丙'])
  })

  it('"清空" then "保存" stores every entry as "0" in the order it had; leaving without saving keeps what was stored', async () => {
    const app = await open([entry(2, '乙', '9'), entry(1, '甲', '1')])
    await app.tap('清空')
    expect(sortFields(app).map((f) => f.value)).toEqual(['', ''])
    // Clearing touches the fields only; storage keeps 9 and 1 until the save.
    expect(stored(app)?.map((e) => e.sort)).toEqual(['9', '1'])
    await app.tap('保存')
    // With both sorts at "0" the tie keeps the stored order, so 乙 stays ahead of 甲 although its id
    // is higher.
    expect(stored(app)).toEqual([entry(2, '乙', '0'), entry(1, '甲', '0')])
    await setSort(app, 0, '5')
    await app.container.navigateBack()
    await app.settled()
    expect(stored(app)?.map((e) => e.sort)).toEqual(['0', '0'])
  })

  it('with nothing stored: no rows, and a save stores an empty list', async () => {
    const app = await open()
    expect(names(app)).toEqual([])
    await app.tap('保存')
    expect(app.toasts()).toEqual(['保存成功'])
    expect(stored(app)).toEqual([])
  })

  it('the home stores its shortcuts when none are, and shows the order saved here', async () => {
    const app = await open(undefined, true)
    const home = stored(app)?.map((e) => e.subareaName)
    expect(home).toEqual(['签到', '活动专区', '全网探物', '分类', '优品推荐', '复购专区', '会员专区', '升级专区'])
    expect(names(app)).toEqual(home)
    // 升级专区 first, 签到 last
    for (const [i] of sortFields(app).entries()) await setSort(app, i, String(i + 1))
    await setSort(app, 7, '0')
    await setSort(app, 0, '99')
    await app.tap('保存')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === HOME, 'the home')
    await app.settled()
    const grid = [...app.pageEl().querySelectorAll('[data-subarea]')].map((b) => b.textContent?.trim())
    expect(grid).toEqual(['升级专区', '活动专区', '全网探物', '分类', '优品推荐', '复购专区', '会员专区', '签到'])
  })
})

describe('home shortcut order: a stored list of another shape', () => {
  it('leaves out entries without a numeric id and reads a numeric sort as its text', async () => {
    // The text id and the bare string are left out, while the entry with id 2 stays even though
    // its image is a number. Its numeric sort 5 appears in the field as "5".
    const app = await open([{ id: 'x', subareaName: '坏', sort: '1' }, { id: 2, subareaName: '乙', image: 5, sort: 5 }, 'junk'])
    expect(names(app)).toEqual(['乙'])
    expect(sortFields(app).map((f) => f.value)).toEqual(['5'])
  })
})
