/*
 * Checks the service from createHistoryService in two settings. The first group runs it on the
 * test window's own history, mocking go() where a traversal matters and dispatching popstate by
 * hand. The second runs it on a simulated tab whose traversals wait in a queue, so the member's
 * move can be queued before or after the app's own go(). Those tests compare the entries' hashes,
 * the index the tab rests on and the moves the listener was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSessionHistory } from '../../../test/platform/session-history'
import type { HistoryEntryState } from '../types'
import { createHistoryService } from './history'

describe('hash history', () => {
  beforeEach(() => {
    // The tests share this window, and a new service takes its starting depth from history.state:
    // a state left behind would shift the numbers exit() is checked against.
    window.history.replaceState(null, '', '/')
  })
  afterEach(() => vi.restoreAllMocks())

  // Only a hash beginning with "#/" is a location, and it loses its "#"; a plain anchor gives ''.
  it.each([
    ['#/pagesProduct/pages/productDetail/productDetail?productcode=P1&ordertype=4', '/pagesProduct/pages/productDetail/productDetail?productcode=P1&ordertype=4'],
    ['#/pages/welcome/welcome', '/pages/welcome/welcome'],
    ['', ''],
    ['#', ''],
    ['#section', ''],
  ])('opened with the hash "%s" starts at "%s"', (hash, expected) => {
    window.history.replaceState(null, '', `/${hash}`)
    expect(createHistoryService(window).initialLocation()).toBe(expected)
  })

  it('writes each location into the hash, with the state it was given', () => {
    const h = createHistoryService(window)
    h.replace('/pages/welcome/welcome', { index: 0, route: '/pages/welcome/welcome' })
    h.push('/pages/tabBar/home/home?x=1', { index: 1, route: '/pages/tabBar/home/home' })
    expect(window.location.hash).toBe('#/pages/tabBar/home/home?x=1')
    expect(window.history.state).toMatchObject({ index: 1, route: '/pages/tabBar/home/home' })
  })

  it('hands the app’s own states to onPop and null for an entry it did not write', () => {
    const h = createHistoryService(window)
    const seen: Array<HistoryEntryState | null> = []
    h.onPop((s) => seen.push(s))
    h.push('/a', { index: 1, route: '/a' })
    const written: unknown = window.history.state
    window.dispatchEvent(new PopStateEvent('popstate', { state: written }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // Index and route alone are not enough: without tovira and depth the state is not taken as the
    // app's own.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { index: 3, route: '/x' } }))
    expect(seen).toEqual([{ index: 1, route: '/a' }, null, null])
  })

  it('holds a write until its own go() has landed, and does not report that pop', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const replace = vi.spyOn(window.history, 'replaceState')
    const h = createHistoryService(window)
    const seen: unknown[] = []
    h.onPop((s) => seen.push(s))
    h.go(-2)
    h.replace('/pages/tabBar/home/home', { index: 0, route: '/pages/tabBar/home/home' })
    expect(go).toHaveBeenCalledWith(-2)
    expect(replace).not.toHaveBeenCalled()
    // A null state is taken for the landing of go(-2). The aimed depth, 0 - 2, lies below the
    // first entry, so no correction follows and the held replace runs at depth 0.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(replace).toHaveBeenCalledTimes(1)
    expect(window.location.hash).toBe('#/pages/tabBar/home/home')
    expect(seen).toEqual([])
  })

  it('keeps the address it was opened with after the app writes over it', () => {
    window.history.replaceState(null, '', '/#/pagesX/pages/a/a?x=1')
    const h = createHistoryService(window)
    h.replace('/pages/welcome/welcome', { index: 0, route: '/pages/welcome/welcome' })
    expect(h.initialLocation()).toBe('/pagesX/pages/a/a?x=1')
  })

  it('exits by going back past every entry the app wrote', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const h = createHistoryService(window)
    h.replace('/a', { index: 0, route: '/a' })
    h.push('/b', { index: 1, route: '/b' })
    h.push('/c', { index: 2, route: '/c' })
    h.exit()
    // replace leaves the depth at 0 and the two pushes raise it to 2, so exit goes back 2 + 1
    // entries.
    expect(go).toHaveBeenLastCalledWith(-3)
  })

  it('counts from the entry the member came back to', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const h = createHistoryService(window)
    h.replace('/a', { index: 0, route: '/a' })
    // Read before the pushes, while history.state still belongs to /a at depth 0. The popstate
    // below restores that depth, so exit goes back 0 + 1.
    const first: unknown = window.history.state
    h.push('/b', { index: 1, route: '/b' })
    h.push('/c', { index: 2, route: '/c' })
    window.dispatchEvent(new PopStateEvent('popstate', { state: first }))
    h.exit()
    expect(go).toHaveBeenLastCalledWith(-1)
  })

  it('after a reload, picks up the depth of the entry it was reloaded on', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const before = createHistoryService(window)
    before.replace('/a', { index: 0, route: '/a' })
    before.push('/b', { index: 1, route: '/b' })
    // A second service on the same window stands for the reloaded page: it finds depth 1 in
    // history.state and goes back 1 + 1.
    createHistoryService(window).exit()
    expect(go).toHaveBeenLastCalledWith(-2)
  })
})

describe('hash history, with the member moving while its own go() lands', () => {
  afterEach(() => vi.useRealTimers())

  /** a tab showing the app's pages a, b, c, … one entry each, the last on top */
  function onPages(...routes: string[]) {
    const session = createSessionHistory()
    const h = createHistoryService(session.window)
    const told: Array<HistoryEntryState | null> = []
    h.onPop((s) => told.push(s))
    // The first page replaces the tab's entry and the others are pushed, so index equals depth:
    // with a, b, c, d the tab rests on d at 3. The methods can be called detached because they use
    // no "this".
    routes.forEach((route, index) => (index === 0 ? h.replace : h.push)(`/${route}`, { index, route }))
    const hashes = () => session.entries.map((e) => e.url.split('#')[1])
    return { session, h, told, hashes }
  }

  type Road = (h: ReturnType<typeof createHistoryService>) => void
  // What a navigation writes: a back of two pages and a push; a relaunch; a back and a push.
  const backTwoAndPush: Road = (h) => {
    // From d at depth 3 this aims at b; the push waits for the landing, then drops c and d.
    h.go(-2)
    h.push('/e', { index: 2, route: 'e' })
  }
  const relaunch: Road = (h) => {
    h.go(-3)
    h.replace('/home', { index: 0, route: 'home' })
  }
  const backAndPush: Road = (h) => {
    h.go(-1)
    h.push('/x', { index: 3, route: 'x' })
  }

  it.each<[string, 'member first' | 'app first', Road, number, string[], number, Array<HistoryEntryState | null>]>([
    ['a back during a back of two pages and a push', 'member first', backTwoAndPush, -1, ['/a', '/b', '/e'], 1, [{ index: 1, route: 'b' }]],
    ['a back during a back of two pages and a push', 'app first', backTwoAndPush, -1, ['/a', '/b', '/e'], 1, [{ index: 1, route: 'b' }]],
    // the member's back then has nothing left to go back to within the tab
    ['a back during a relaunch', 'member first', relaunch, -1, ['/home', '/b', '/c', '/d'], 0, []],
    ['a back during a relaunch', 'app first', relaunch, -1, ['/home', '/b', '/c', '/d'], 0, []],
    // the push dropped the entry the member went forward to
    ['a forward during a back and a push', 'member first', backAndPush, 1, ['/a', '/b', '/c', '/x'], 3, []],
    ['a forward during a back and a push', 'app first', backAndPush, 1, ['/a', '/b', '/c', '/x'], 3, []],
  ])('%s (%s): the writes land where the app meant, and the member’s move is told after', (_name, order, road, memberDelta, hashes, index, told) => {
    vi.useFakeTimers()
    const t = onPages('a', 'b', 'c', 'd')
    if (memberDelta > 0) {
      // leave an entry above to go forward to
      t.h.push('/y', { index: 4, route: 'y' })
      t.session.back()
      t.session.settle()
      // Emptied in place, since the listener keeps pushing into this same array; the move back
      // onto d is only setup.
      t.told.length = 0
    }
    if (order === 'member first') t.session.memberGo(memberDelta)
    road(t.h)
    if (order === 'app first') t.session.memberGo(memberDelta)
    // a traversal past the first entry goes nowhere: only the wait for it ends it
    for (let i = 0; i < 10 && (t.session.queued() > 0 || vi.getTimerCount() > 0); i++) {
      // Several rounds can be needed. In a relaunch with the member first, the back lands on c,
      // go(-3) from there leads nowhere, and the 500 ms timer gives it up. A correction of -2 then
      // reaches depth 0, /home is written, and the member's repeated back is given up in the same
      // way.
      t.session.settle()
      vi.runOnlyPendingTimers()
    }
    expect(t.hashes()).toEqual(hashes)
    expect(t.session.index).toBe(index)
    expect(t.told).toEqual(told)
  })

  it('two backs of the member, before and after its go(): both told, after the push', () => {
    // All three moves are -1 and are queued before one lands, so the service can't tell them
    // apart: the first landing, on c, is taken for the app's own, x is pushed at depth 3, and the
    // other two are told as c and b.
    for (const order of ['member, member, app', 'member, app, member', 'app, member, member']) {
      const t = onPages('a', 'b', 'c', 'd')
      for (const who of order.split(', ')) {
        if (who === 'member') t.session.back()
        else backAndPush(t.h)
      }
      t.session.settle()
      expect({ order, hashes: t.hashes(), index: t.session.index, told: t.told }).toEqual({
        order,
        hashes: ['/a', '/b', '/c', '/x'],
        index: 1,
        told: [
          { index: 2, route: 'c' },
          { index: 1, route: 'b' },
        ],
      })
    }
  })

  it('a write of the app while the member’s move is made again waits for it, and the move is made once more after', () => {
    const t = onPages('a', 'b', 'c', 'd')
    t.session.back()
    backTwoAndPush(t.h)
    t.session.step() // the member's back: c
    t.session.step() // the app's go(-2), counted from c: a
    t.session.step() // brought back to b: the push of e goes in, and the member's back is made again
    expect(t.hashes()).toEqual(['/a', '/b', '/e'])
    // The repeated back is in flight, so this write is held. When the back lands on b, the service
    // returns to e, replaces it and makes the back once more; written at the landing on b, /e2
    // would overwrite b.
    t.h.replace('/e2', { index: 2, route: 'e2' })
    t.session.settle()
    expect(t.hashes()).toEqual(['/a', '/b', '/e2'])
    expect(t.session.index).toBe(1)
    expect(t.told).toEqual([{ index: 1, route: 'b' }])
  })
})
