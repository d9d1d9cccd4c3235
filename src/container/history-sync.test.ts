/*
 * Drives a real page stack and feeds its changes to the history sync, whose calls land in a
 * recording history instead of a browser. One group of tests checks what record() writes for
 * navigations, the other what interpretPop() decides for a pop and which calls it makes itself.
 * The sync remembers the position of the entry shown, so the navigations run before a pop set up
 * the position that the pop is measured against.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryEntryState, HistoryService } from '@/platform/types'
import { createHistorySync } from './history-sync'
import { createPageStack, type NavResult } from './page-stack'
import { createRouteTable } from './route-table'
import { TEST_CONFIG, TEST_ROUTES } from './test-fixture'

type Call = ['push' | 'replace', string, HistoryEntryState] | ['go', number] | ['exit']

/**
 * go() only notes the call and fires no pop, so a test passes the landing to interpretPop by hand.
 */
function recordingHistory(): HistoryService & { calls: Call[] } {
  const calls: Call[] = []
  return {
    calls,
    initialLocation: () => '',
    push: (loc, state) => calls.push(['push', loc, state]),
    replace: (loc, state) => calls.push(['replace', loc, state]),
    go: (delta) => calls.push(['go', delta]),
    onPop: () => {},
    exit: () => calls.push(['exit']),
  }
}

function setup() {
  const history = recordingHistory()
  const sync = createHistorySync(history)
  const stack = createPageStack(createRouteTable(TEST_ROUTES, TEST_CONFIG))
  // A refused navigation throws its reason, so the test stops at the cause. The length is read
  // after the stack has changed, because record() takes the new position from it as length minus
  // one.
  const step = (r: NavResult) => {
    if (!r.ok) throw new Error(r.reason)
    sync.record(r.change, stack.entries().length)
  }
  return { history, sync, stack, step }
}

describe('history sync', () => {
  it('writes one entry per open page: push, replace, go back, and root navigations collapse to the first entry', () => {
    const { history, stack, step } = setup()
    step(stack.reLaunch({ route: 'pages/welcome/welcome', query: {} }))
    // The position is already 0, so switching tab only replaces the entry, with no go() before it.
    step(stack.switchTab({ route: 'pages/tabBar/home/home', query: {} }))
    step(stack.navigateTo({ route: 'pages/detail/detail', query: { id: '7', t: 'a&b' } }))
    step(stack.navigateTo({ route: 'pagesOrder/pages/confirm/confirm', query: {} }))
    step(stack.redirectTo({ route: 'pagesOrder/pages/pay/pay', query: {} }))
    step(stack.navigateTo({ route: 'pages/tabBar/linkage/linkage', query: {} }))
    // Four pages are open at position 3, so going back two leaves position 1 and the next push
    // gets index 2.
    step(stack.navigateBack(2))
    step(stack.navigateTo({ route: 'pagesList/pages/list/list', query: {} }))
    // From position 2 the sync first goes back by two to the app's first entry and then replaces
    // it. In the other order the replace would hit the entry on top.
    step(stack.switchTab({ route: 'pages/tabBar/me/me', query: {} }))
    expect(history.calls).toEqual([
      ['replace', '/pages/welcome/welcome', { index: 0, route: 'pages/welcome/welcome' }],
      ['replace', '/pages/tabBar/home/home', { index: 0, route: 'pages/tabBar/home/home' }],
      ['push', '/pages/detail/detail?id=7&t=a%26b', { index: 1, route: 'pages/detail/detail' }],
      ['push', '/pagesOrder/pages/confirm/confirm', { index: 2, route: 'pagesOrder/pages/confirm/confirm' }],
      ['replace', '/pagesOrder/pages/pay/pay', { index: 2, route: 'pagesOrder/pages/pay/pay' }],
      ['push', '/pages/tabBar/linkage/linkage', { index: 3, route: 'pages/tabBar/linkage/linkage' }],
      ['go', -2],
      ['push', '/pagesList/pages/list/list', { index: 2, route: 'pagesList/pages/list/list' }],
      ['go', -2],
      ['replace', '/pages/tabBar/me/me', { index: 0, route: 'pages/tabBar/me/me' }],
    ])
  })

  // Columns: popped state, stack length, whether the top page is a quit page, decision, and
  // history calls. Three pages are opened first, so the position is 2: a pop to index 0 closes 2 -
  // 0 = 2 pages, and a pop to index 3 is undone with go(2 - 3), that is go(-1).
  it.each([
    ['the entry already shown (an echo)', { index: 2, route: 'pagesOrder/pages/confirm/confirm' }, 3, false, { kind: 'none' }, []],
    ['back one entry', { index: 1, route: 'x' }, 3, false, { kind: 'back', count: 1, restamp: false }, []],
    ['back to an entry further down', { index: 0, route: 'x' }, 3, false, { kind: 'back', count: 2, restamp: false }, []],
    ['an entry the app did not write', null, 3, false, { kind: 'back', count: 1, restamp: true }, []],
    ['forward: undone', { index: 3, route: 'x' }, 3, false, { kind: 'none' }, [['go', -1]]],
    // leaving is the container's to do: the page may take the back itself
    ['back on the only page left', { index: 1, route: 'x' }, 1, false, { kind: 'exit' }, []],
    ['back on a quit page', { index: 1, route: 'x' }, 3, true, { kind: 'exit' }, []],
  ] as const)('a pop of the member: %s', (_name, state, stackLength, quit, decision, calls) => {
    const { history, sync, stack, step } = setup()
    step(stack.reLaunch({ route: 'pages/tabBar/home/home', query: {} }))
    step(stack.navigateTo({ route: 'pages/detail/detail', query: {} }))
    step(stack.navigateTo({ route: 'pagesOrder/pages/confirm/confirm', query: {} }))
    // Emptied in place, since the recorder keeps pushing to this same array. A new array assigned
    // here would stay empty.
    history.calls.length = 0
    // For the one-page row only the entries passed in are cut to the top page. The sync's position
    // stays 2, so index 1 still counts as a step back.
    const entries = stackLength === 1 ? stack.entries().slice(-1) : stack.entries()
    expect(sync.interpretPop(state, entries, quit)).toEqual(decision)
    expect(history.calls).toEqual(calls)
  })

  it('a go() that landed on an entry holding an older page gives it the page on top', () => {
    // a history that wrote the replace before its go(-2) had landed
    const { history, sync, stack, step } = setup()
    step(stack.reLaunch({ route: 'pages/welcome/welcome', query: {} }))
    step(stack.navigateTo({ route: 'pages/detail/detail', query: {} }))
    step(stack.navigateTo({ route: 'pagesOrder/pages/confirm/confirm', query: {} }))
    step(stack.reLaunch({ route: 'pages/tabBar/home/home', query: {} }))
    history.calls.length = 0
    // The index equals the position, 0, but the route is the older page's, so the entry is
    // rewritten. The quit flag is true here, yet the index match is checked first, so the result
    // is not an exit.
    expect(sync.interpretPop({ index: 0, route: 'pages/welcome/welcome' }, stack.entries(), true)).toEqual({ kind: 'none' })
    expect(history.calls).toEqual([['replace', '/pages/tabBar/home/home', { index: 0, route: 'pages/tabBar/home/home' }]])
  })

  it('after the member went back it moves nothing, and stamps an entry it did not write', () => {
    const { history, sync, stack, step } = setup()
    step(stack.reLaunch({ route: 'pages/tabBar/home/home', query: {} }))
    step(stack.navigateTo({ route: 'pages/detail/detail', query: { id: '1' } }))
    step(stack.navigateTo({ route: 'pagesOrder/pages/confirm/confirm', query: {} }))
    history.calls.length = 0
    // Not done through step(), which passes no byMember and would make record() call go() for a
    // move the history has already made.
    const back = stack.navigateBack(1)
    if (!back.ok) throw new Error(back.reason)
    // Writes nothing but still moves the noted position from 2 to 1.
    sync.record(back.change, stack.entries().length, { restamp: false })
    expect(history.calls).toEqual([])
    const again = stack.navigateBack(1)
    if (!again.ok) throw new Error(again.reason)
    // With restamp the entry is replaced by the page now on top, home at index 0, and there is
    // still no go().
    sync.record(again.change, stack.entries().length, { restamp: true })
    expect(history.calls).toEqual([['replace', '/pages/tabBar/home/home', { index: 0, route: 'pages/tabBar/home/home' }]])
  })
})
