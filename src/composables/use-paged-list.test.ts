/*
 * Drives the paged list through a mocked container, whose hooks only collect the callbacks so that
 * a test can fire the page's events itself. Each load call is parked in a list with its resolve
 * and reject, which lets a test look at the state between a request and its reply. The list logic
 * underneath is the real one.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/common/types'

// The page's events, as the container would fire them.
const page = vi.hoisted(() => ({
  pullDown: [] as Array<() => void>,
  reachBottom: [] as Array<() => void>,
  stops: 0,
}))
// The factory runs before this file's ordinary statements, so the record it writes to has to come
// from vi.hoisted. Each stop of the pull-down indicator adds one to the count.
vi.mock('@/container', () => ({
  onPullDownRefresh: (cb: () => void) => page.pullDown.push(cb),
  onReachBottom: (cb: () => void) => page.reachBottom.push(cb),
  usePage: () => ({ stopPullDownRefresh: () => (page.stops += 1) }),
}))

const { usePagedList } = await import('./use-paged-list')

type Content = { list?: number[] }

/**
 * The scope plays the page: the composable ties its subscription to it, and stopping it ends the
 * updates.
 */
function mount(opts: { pageSize?: number; pullDownRefresh?: boolean } = {}) {
  const asked: Array<{ page: number; pageSize: number; resolve: (r: Reply<Content>) => void; reject: (e: Error) => void }> = []
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<number, Content>({
      ...opts,
      load: (p, ctx) => new Promise((resolve, reject) => asked.push({ page: p, pageSize: ctx.pageSize, resolve, reject })),
      rows: (c) => c.list,
    }),
  )
  if (!list) throw new Error('not mounted')
  const ok = (list: number[]): Reply<Content> => ({ data: { result: '0', message: '', content: { list } } })
  // A zero timeout fires only after the pending promise callbacks have run, so the refs are up to
  // date afterwards.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { list, asked, ok, flush, scope }
}

// Callbacks from an earlier test's mount would otherwise fire too and act on that test's list.
beforeEach(() => {
  page.pullDown.length = 0
  page.reachBottom.length = 0
  page.stops = 0
})

describe('usePagedList', () => {
  it('asks the PAGE_SIZE setting by default and mirrors the state in refs', async () => {
    const { list, asked, ok, flush } = mount()
    void list.reload()
    expect(list.status.value).toBe('loading')
    expect(asked[0]?.pageSize).toBe(10)
    asked[0]?.resolve(ok([1, 2, 3]))
    await flush()
    expect(list.rows.value).toEqual([1, 2, 3])
    // Three rows are fewer than the page size of 10, so the list counts as finished.
    expect(list.loadFinish.value).toBe(true)
    expect(list.status.value).toBe('noMore')
    expect(list.currentpageindex.value).toBe(1)
  })

  it('asks the next page when the page reaches the bottom, once while in flight', async () => {
    const { list, asked, ok, flush } = mount({ pageSize: 2 })
    void list.reload()
    asked[0]?.resolve(ok([1, 2]))
    await flush()
    page.reachBottom.forEach((cb) => cb())
    page.reachBottom.forEach((cb) => cb())
    // The second bottom event came while page 2 was out and asked nothing.
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    asked[1]?.resolve(ok([3]))
    await flush()
    expect(list.rows.value).toEqual([1, 2, 3])
  })

  it.each([
    ['the reply', 'ok'],
    ['a failure', 'fail'],
  ] as const)('reloads on pull-down and stops the indicator once %s is in', async (_name, outcome) => {
    const { list, asked, ok, flush } = mount({ pageSize: 2 })
    void list.reload()
    asked[0]?.resolve(ok([1, 2]))
    await flush()
    page.pullDown.forEach((cb) => cb())
    expect(asked.at(-1)?.page).toBe(1)
    expect(list.rows.value).toEqual([1, 2]) // kept until the new page is in
    await flush()
    // The extra flush with the reply still pending proves that the indicator waits for the reply
    // and not just for the next turn.
    expect(page.stops).toBe(0)
    if (outcome === 'ok') asked[1]?.resolve(ok([9]))
    else asked[1]?.reject(new Error('网络异常'))
    await flush()
    expect(page.stops).toBe(1)
    // A failed reload leaves the old rows in place.
    expect(list.rows.value).toEqual(outcome === 'ok' ? [9] : [1, 2])
  })

  it('leaves pull-down alone when asked to', () => {
    mount({ pullDownRefresh: false })
    expect(page.pullDown).toHaveLength(0)
    expect(page.reachBottom).toHaveLength(1)
  })

  it('stops updating its refs once the page scope ends', async () => {
    const { list, asked, ok, flush, scope } = mount()
    void list.reload()
    // Stopped while the request is out, so the reply comes after the refs have lost their
    // subscription.
    scope.stop()
    asked[0]?.resolve(ok([1]))
    await flush()
    expect(list.rows.value).toEqual([])
  })
})
