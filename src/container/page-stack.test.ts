/*
 * Runs navigation calls on a page stack built over the fixture's route table and checks both the
 * returned change and the pages left. Three groups of pages matter: `entries` are on the stack,
 * `kept` are tab pages set aside by a tab switch, and `closed` are those a change ended. A refused
 * call returns `ok: false` with a reason instead of throwing, so tests that expect success unwrap
 * the result with `okChange`.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type NavResult, type PageStack } from './page-stack'
import { createRouteTable } from './route-table'
import { TEST_CONFIG, TEST_ROUTES } from './test-fixture'

const table = createRouteTable(TEST_ROUTES, TEST_CONFIG)
/**
 * The default query is evaluated per call, so two targets never share one object.
 */
const t = (route: string, query: Record<string, string> = {}) => ({ route, query })

const WELCOME = 'pages/welcome/welcome'
const HOME = 'pages/tabBar/home/home'
const CART = 'pages/tabBar/cart/cart'
const ME = 'pages/tabBar/me/me'
const DETAIL = 'pages/detail/detail'
const CONFIRM = 'pagesOrder/pages/confirm/confirm'
const PAY = 'pagesOrder/pages/pay/pay'

/**
 * Leaves exactly one page, HOME: the tab switch closes WELCOME, as the first test below checks.
 * Expected stacks in the other tests start from there.
 */
function started(): PageStack {
  const s = createPageStack(table)
  s.reLaunch(t(WELCOME))
  s.switchTab(t(HOME))
  return s
}
const routes = (s: PageStack) => s.entries().map((e) => e.route)
/**
 * Throwing on a refusal narrows the type to the success branch and makes the stack's own reason
 * the test's failure message.
 */
function okChange(r: NavResult) {
  if (!r.ok) throw new Error(r.reason)
  return r.change
}

describe('page stack', () => {
  it('the entry page switching to the home tab closes the entry page', () => {
    const s = createPageStack(table)
    okChange(s.reLaunch(t(WELCOME)))
    const c = okChange(s.switchTab(t(HOME)))
    expect(routes(s)).toEqual([HOME])
    expect(c.closed.map((e) => e.route)).toEqual([WELCOME])
    expect([c.action, c.direction]).toEqual(['replace', 'root'])
  })

  // The comma expressions first put DETAIL on top of HOME, drop that result, and return only the
  // result of the call being tested.
  it.each([
    ['navigateTo', (s: PageStack) => s.navigateTo(t(DETAIL)), [HOME, DETAIL], 'push', 'forward'],
    ['redirectTo', (s: PageStack) => (s.navigateTo(t(DETAIL)), s.redirectTo(t(CONFIRM))), [HOME, CONFIRM], 'replace', 'forward'],
    ['reLaunch', (s: PageStack) => (s.navigateTo(t(DETAIL)), s.reLaunch(t(PAY))), [PAY], 'replace', 'root'],
    ['reLaunch a tab', (s: PageStack) => (s.navigateTo(t(DETAIL)), s.reLaunch(t(CART))), [CART], 'replace', 'root'],
    ['switchTab', (s: PageStack) => (s.navigateTo(t(DETAIL)), s.switchTab(t(ME))), [ME], 'replace', 'root'],
    ['navigateBack', (s: PageStack) => (s.navigateTo(t(DETAIL)), s.navigateBack()), [HOME], 'pop', 'back'],
  ] as const)('%s', (_name, act, stackAfter, action, direction) => {
    const s = started()
    const c = okChange(act(s))
    expect(routes(s)).toEqual(stackAfter)
    expect([c.action, c.direction]).toEqual([action, direction])
  })

  // Refusals depend on the route table and not on the folder name: linkage lies under `tabBar/`
  // and is still refused as a tab.
  it.each([
    ['a route not in the table (open)', (s: PageStack) => s.navigateTo(t('pages/nothing/nothing')), 'is not found'],
    ['a route not in the table (redirect)', (s: PageStack) => s.redirectTo(t('pages/nothing/nothing')), 'is not found'],
    ['a route not in the table (relaunch)', (s: PageStack) => s.reLaunch(t('pages/nothing/nothing')), 'is not found'],
    ['a route not in the table (switch)', (s: PageStack) => s.switchTab(t('pages/nothing/nothing')), 'is not found'],
    ['a tab route opened by push', (s: PageStack) => s.navigateTo(t(CART)), 'can not navigateTo a tabbar page'],
    ['a tab route opened by redirect', (s: PageStack) => s.redirectTo(t(CART)), 'can not redirectTo a tabbar page'],
    ['a non-tab route switched to', (s: PageStack) => s.switchTab(t(DETAIL)), 'is not a tabbar page'],
    ['a route under tabBar/ that is no tab', (s: PageStack) => s.switchTab(t('pages/tabBar/linkage/linkage')), 'is not a tabbar page'],
  ])('fails on %s and leaves the stack as it was', (_name, act, reason) => {
    const s = started()
    // Sets up both lists before the refused call: CART and DETAIL on the stack, HOME kept aside.
    // With nothing kept, a refusal that wrongly dropped kept pages would go unnoticed.
    s.switchTab(t(CART))
    s.navigateTo(t(DETAIL))
    // Copied, because a live array would be compared with itself and pass whatever the call did.
    const before = [...s.entries()]
    const keptBefore = [...s.kept()]
    const r = act(s)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toContain(reason)
    expect(s.entries()).toEqual(before)
    expect(s.kept()).toEqual(keptBefore)
  })

  it('fails to go back from the first page', () => {
    const s = started()
    const home = s.top()
    const r = s.navigateBack(3)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toContain('no page to go back to')
    expect(s.entries()).toEqual([home])
  })

  it('a route under tabBar/ that is no tab opens by push', () => {
    const s = started()
    okChange(s.navigateTo(t('pages/tabBar/linkage/linkage')))
    expect(routes(s)).toEqual([HOME, 'pages/tabBar/linkage/linkage'])
  })

  // With HOME, DETAIL, CONFIRM and PAY on the stack, three pages can close. Asking for 9 closes 3,
  // 0 and NaN count as 1, and 1.7 is cut to 1.
  it.each([
    [1, [HOME, DETAIL, CONFIRM], 1],
    [2, [HOME, DETAIL], 2],
    [3, [HOME], 3],
    [9, [HOME], 3],
    [0, [HOME, DETAIL, CONFIRM], 1],
    [Number.NaN, [HOME, DETAIL, CONFIRM], 1],
    [1.7, [HOME, DETAIL, CONFIRM], 1],
  ])('back %s closes the top pages, at most down to the first', (delta, stackAfter, closedCount) => {
    const s = started()
    for (const r of [DETAIL, CONFIRM, PAY]) s.navigateTo(t(r))
    const c = okChange(s.navigateBack(delta))
    expect(routes(s)).toEqual(stackAfter)
    // The change reports how many pages really closed, not the number asked for; for 9 it is 3.
    expect(c.delta).toBe(closedCount)
    // Closed pages are listed from the top down, the reverse of the order they were opened in.
    expect(c.closed.map((e) => e.route)).toEqual([PAY, CONFIRM, DETAIL].slice(0, closedCount))
  })

  it('keeps tab pages alive across switches and brings back the same page', () => {
    const s = started()
    const home = s.top()
    s.navigateTo(t(DETAIL))
    const toCart = okChange(s.switchTab(t(CART)))
    expect(toCart.closed.map((e) => e.route)).toEqual([DETAIL])
    expect(s.kept()).toEqual([home])
    const back = okChange(s.switchTab(t(HOME)))
    // Nothing is opened because the kept page returns; `toBe` on the next line demands the same
    // entry object, not an equal one.
    expect(back.opened).toBeNull()
    expect(back.current).toBe(home)
    // The two tabs have traded places: CART is now set aside, and HOME, being on the stack again,
    // is no longer in the kept list.
    expect(s.kept().map((e) => e.route)).toEqual([CART])
  })

  it('a relaunch closes every page, the kept tab pages too', () => {
    const s = started()
    s.switchTab(t(CART))
    s.navigateTo(t(DETAIL))
    const c = okChange(s.reLaunch(t(HOME, { a: '1' })))
    // Both sides are sorted, so the test fixes which pages close but not their order. HOME is
    // among them although it is also the target: the old page ends and a new one opens with the
    // new query.
    expect(c.closed.map((e) => e.route).sort()).toEqual([CART, DETAIL, HOME].sort())
    expect(s.kept()).toEqual([])
    expect(s.top()?.query).toEqual({ a: '1' })
    expect(c.opened).toBe(s.top())
  })

  it('a redirect away from a tab page closes it', () => {
    const s = started()
    const home = s.top()
    const c = okChange(s.redirectTo(t(DETAIL)))
    expect(c.closed).toEqual([home])
    expect(s.kept()).toEqual([])
    // A non-null `opened` shows that HOME had to be created anew; a redirect ends a tab page where
    // a tab switch would have kept it.
    expect(okChange(s.switchTab(t(HOME))).opened).not.toBeNull()
  })

  it('switching to the tab that shows closes the pages above it and changes nothing else', () => {
    const s = started()
    const home = s.top()
    s.navigateTo(t(DETAIL))
    const c = okChange(s.switchTab(t(HOME)))
    expect(c.current).toBe(home)
    expect(c.opened).toBeNull()
    expect(routes(s)).toEqual([HOME])
  })

  // The same route is opened twice, so the route alone cannot tell the two pages apart; the id
  // does.
  it('gives every page its own id and query', () => {
    const s = started()
    s.navigateTo(t(DETAIL, { id: '1' }))
    s.navigateTo(t(DETAIL, { id: '2' }))
    const [, a, b] = s.entries()
    expect(a?.id).not.toBe(b?.id)
    expect([a?.query, b?.query]).toEqual([{ id: '1' }, { id: '2' }])
  })
})
