import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HistoryEntryState } from '../types'
import { createHistoryService } from './history'

describe('hash history', () => {
  beforeEach(() => {
    window.history.replaceState(null, '', '/')
  })
  afterEach(() => vi.restoreAllMocks())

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
    expect(go).toHaveBeenLastCalledWith(-3)
  })

  it('counts from the entry the member came back to', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const h = createHistoryService(window)
    h.replace('/a', { index: 0, route: '/a' })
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
    createHistoryService(window).exit()
    expect(go).toHaveBeenLastCalledWith(-2)
  })
})
