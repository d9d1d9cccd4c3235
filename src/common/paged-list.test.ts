import { describe, expect, it } from 'vitest'
import type { Reply } from './types'
import { createPagedList, type EndRule, type PageContext } from './paged-list'

type Content = Record<string, unknown>

/** A load function whose replies the test hands out one by one. */
function server() {
  // Requests in the order they were sent: `asked[0]` is the first call whatever its page, so a
  // retried page gets an entry of its own.
  const asked: Array<{ page: number; ctx: PageContext; resolve: (r: Reply<Content>) => void; reject: (e: Error) => void }> = []
  // The context is copied as it was at the call, so later assertions compare what was sent then.
  // The promise stays pending until a test settles it.
  const load = (page: number, ctx: PageContext) =>
    new Promise<Reply<Content>>((resolve, reject) => asked.push({ page, ctx: { ...ctx }, resolve, reject }))
  const ok = (content: Content): Reply<Content> => ({ data: { result: '0', message: '', content } })
  // Carries an empty `content` as well, but a refusal is handled before any end rule is applied,
  // so the list stays open.
  const refused = (message = '系统繁忙'): Reply<Content> => ({ data: { result: '1', message, content: {} } })
  return { asked, load, ok, refused }
}

/**
 * Rows with consecutive ids: `rowsOf(2, 4)` gives ids 4 and 5, which makes a gap or a repeat
 * between pages visible.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ id: from + i }))

/**
 * Without `endRule` the option is passed as undefined, which the list takes as 'short'.
 */
function list(endRule?: EndRule | EndRule[], extra: { handBackListid?: boolean } = {}) {
  const s = server()
  const refusals: string[] = []
  const l = createPagedList<{ id: number }, Content>({
    pageSize: 3,
    load: s.load,
    rows: (c) => c.list as Array<{ id: number }> | undefined,
    endRule,
    onRefused: (env) => void refusals.push(env.message),
    ...extra,
  })
  // A zero timeout fires after the pending promise callbacks, so a settled reply has been fully
  // processed by then. Tests use it where they did not keep the promise of the load.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { ...s, l, refusals, flush }
}

describe('a reply of an unexpected shape', () => {
  it('counts as a refused page: nothing stays loading and the same page is asked again', async () => {
    const s = server()
    let calls = 0
    const l = createPagedList<number, Content>({
      pageSize: 3,
      load: s.load,
      // Throws on the first reading only, so the second request can show that the list recovered.
      rows: () => {
        calls++
        if (calls === 1) throw new TypeError('list is not iterable')
        return [1, 2, 3]
      },
    })
    const first = l.reload()
    s.asked[0]?.resolve(s.ok({ list: {} }))
    await first
    expect(l.state.loading).toBe(false)
    expect(l.state.loadFinish).toBe(false)
    expect(l.state.rows).toEqual([])
    const again = l.loadMore()
    // Readable without waiting, because `loadMore` calls `load` before its first await. The page
    // is 1 since the failed reading never counted as an arrived page.
    expect(s.asked[1]?.page).toBe(1)
    s.asked[1]?.resolve(s.ok({ list: [1, 2, 3] }))
    await again
    expect(l.state.rows).toEqual([1, 2, 3])
  })
})

describe('end rules', () => {
  // Each row gives a name, the rule, the content of page 1 and whether the list must then be
  // finished. Under 'short', content without a list counts as 0 rows, and 0 < 3 ends it.
  it.each<[string, EndRule | EndRule[] | undefined, Content, boolean]>([
    ['short page ends (default rule)', undefined, { list: rowsOf(2) }, true],
    ['exactly full page continues', undefined, { list: rowsOf(3) }, false],
    ['content without a list ends a short-page list', 'short', {}, true],
    ['empty content ends', 'emptyContent', {}, true],
    ['full page goes on under emptyContent', 'emptyContent', { list: rowsOf(3) }, false],
    ['a short page goes on under emptyContent alone', 'emptyContent', { list: rowsOf(1) }, false],
    ['islast "1" ends', 'islast', { islast: '1', list: rowsOf(3) }, true],
    ['islast 1 (number) ends', 'islast', { islast: 1, list: rowsOf(3) }, true],
    ['a short page goes on while islast is "0"', 'islast', { islast: '0', list: rowsOf(1) }, false],
    ['either of two rules ends', ['emptyContent', 'short'], { list: rowsOf(2) }, true],
  ])('%s', async (_name, rule, content, finished) => {
    const { l, asked } = list(rule)
    const done = l.reload()
    asked[0]?.resolve({ data: { result: '0', message: '', content } })
    await done
    expect(l.state.loadFinish).toBe(finished)
    expect(l.state.status).toBe(finished ? 'noMore' : 'more')
  })

  it('ends on empty content without reading the list field', async () => {
    const s = server()
    const l = createPagedList<number, Content>({
      pageSize: 3,
      load: s.load,
      // The list would catch this error and stay open, so it is `loadFinish: true` below that
      // proves the field was not read.
      rows: () => {
        throw new Error('list field read')
      },
      endRule: 'emptyContent',
    })
    const done = l.reload()
    s.asked[0]?.resolve(s.ok({}))
    await done
    expect(l.state).toMatchObject({ loadFinish: true, rows: [] })
  })
})

describe('paging', () => {
  it('appends pages, sends the page index, and stops asking once finished', async () => {
    const { l, asked, ok } = list()
    let p = l.reload()
    expect(l.state).toMatchObject({ status: 'loading', loading: true, currentpageindex: 1 })
    asked[0]?.resolve(ok({ list: rowsOf(3) }))
    await p
    p = l.loadMore()
    asked[1]?.resolve(ok({ list: rowsOf(1, 4) }))
    await p
    expect(asked.map((a) => [a.page, a.ctx.pageSize])).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect(l.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(l.state.loadFinish).toBe(true)
    // Resolves at once because the list has ended; if a third request went out, nobody would
    // answer it and this await would hang.
    await l.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('sends one request for a double reach of the bottom', async () => {
    const { l, asked, ok } = list()
    const first = l.reload()
    asked[0]?.resolve(ok({ list: rowsOf(3) }))
    await first
    // The first call marks a request as in flight before it returns, so the second finds it and
    // sends nothing.
    void l.loadMore()
    void l.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('asks nothing more while page 1 is in flight', () => {
    const { l, asked } = list()
    void l.reload()
    void l.loadMore()
    expect(asked).toHaveLength(1)
  })

  // Neither failure advances the count of arrived pages: it stays at 1, so the next request is
  // page 2 again.
  it.each([
    ['a refused page', 'refuse'],
    ['a rejected call', 'reject'],
  ] as const)('asks the same page again after %s, so no rows are lost', async (_name, how) => {
    const { l, asked, ok, refused, refusals, flush } = list()
    const first = l.reload()
    asked[0]?.resolve(ok({ list: rowsOf(3) }))
    await first
    void l.loadMore()
    if (how === 'refuse') asked[1]?.resolve(refused('稍后再试'))
    else asked[1]?.reject(new Error('网络异常'))
    await flush()
    expect(l.state).toMatchObject({ loadFinish: false, loading: false, status: 'more' })
    // A rejected call has no envelope to hand to `onRefused`, so only the refusal leaves a
    // message.
    expect(refusals).toEqual(how === 'refuse' ? ['稍后再试'] : [])
    void l.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    asked[2]?.resolve(ok({ list: rowsOf(2, 4) }))
    await flush()
    expect(l.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
  })

  it('asks page 1 again when the first page was refused', async () => {
    const { l, asked, refused, flush } = list()
    void l.reload()
    asked[0]?.resolve(refused())
    await flush()
    void l.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('counts "0" and 0 as success and "00" as a refusal', async () => {
    const { l, asked, flush } = list()
    void l.reload()
    // The refused reply carries a full page on purpose: its rows must not be shown.
    asked[0]?.resolve({ data: { result: '00', message: 'x', content: { list: rowsOf(3) } } })
    await flush()
    expect(l.state.rows).toEqual([])
    void l.loadMore()
    asked[1]?.resolve({ data: { result: 0, message: '', content: { list: rowsOf(3) } } })
    await flush()
    expect(l.state.rows).toHaveLength(3)
  })
})

describe('reload', () => {
  it('starts at page 1, replaces the rows and clears the end flag', async () => {
    const { l, asked, ok } = list()
    let p = l.reload()
    asked[0]?.resolve(ok({ list: rowsOf(1) }))
    await p
    expect(l.state.loadFinish).toBe(true)
    p = l.reload()
    // Checked before the reply arrives: the clearing belongs to `reload` itself, not to the new
    // page.
    expect(l.state).toMatchObject({ loadFinish: false, rows: [], status: 'loading' })
    asked[1]?.resolve(ok({ list: rowsOf(3, 10) }))
    await p
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    expect(l.state.rows.map((r) => r.id)).toEqual([10, 11, 12])
  })

  it('keeps the shown rows until page 1 arrives when asked to (pull-down)', async () => {
    const { l, asked, ok, refused } = list()
    let p = l.reload()
    asked[0]?.resolve(ok({ list: rowsOf(3) }))
    await p
    p = l.reload({ keepRows: true })
    expect(l.state.rows).toHaveLength(3)
    asked[1]?.resolve(refused())
    await p
    expect(l.state.rows).toHaveLength(3)
  })

  it('drops a reply that belongs to an earlier reload', async () => {
    const { l, asked, ok, flush } = list()
    void l.reload() // e.g. tab A
    void l.reload() // tab B, before A answered
    asked[1]?.resolve(ok({ list: rowsOf(3, 100) }))
    await flush()
    // If this late reply were taken, the rows would be id 1 alone and the list would end as a
    // short page.
    asked[0]?.resolve(ok({ list: rowsOf(1, 1) }))
    await flush()
    expect(l.state.rows.map((r) => r.id)).toEqual([100, 101, 102])
    expect(l.state.loadFinish).toBe(false)
  })

  it('drops a next page of the old list that answers after a reload', async () => {
    const { l, asked, ok, flush } = list()
    void l.reload()
    asked[0]?.resolve(ok({ list: rowsOf(3) }))
    await flush()
    void l.loadMore()
    void l.reload()
    // `asked[2]` is page 1 of the new load and `asked[1]` is page 2 of the old one, answered last.
    asked[2]?.resolve(ok({ list: rowsOf(3, 50) }))
    asked[1]?.resolve(ok({ list: rowsOf(3, 4) }))
    await flush()
    expect(l.state.rows.map((r) => r.id)).toEqual([50, 51, 52])
    void l.loadMore()
    // Had the old page 2 been counted, the next request would be page 3.
    expect(asked.at(-1)?.page).toBe(2)
  })
})

describe('listid hand-back', () => {
  it('sends "" first, then the listid of the last reply; a reload starts over', async () => {
    const { l, asked, ok, flush } = list('short', { handBackListid: true })
    void l.reload()
    asked[0]?.resolve(ok({ listid: 'L1', list: rowsOf(3) }))
    await flush()
    void l.loadMore()
    asked[1]?.resolve(ok({ listid: 'L2', list: rowsOf(3) }))
    await flush()
    void l.loadMore()
    // The third request is still unanswered here; each one carries the `listid` of the reply
    // before it.
    expect(asked.map((a) => a.ctx.listid)).toEqual(['', 'L1', 'L2'])
    asked[2]?.resolve(ok({ listid: 'L3', list: rowsOf(1) }))
    await flush()
    expect(l.state).toMatchObject({ loadFinish: true, listid: 'L3' })
    void l.reload()
    expect(asked[3]?.ctx.listid).toBe('')
  })

  it('keeps the last listid when a reply carries none', async () => {
    const { l, asked, ok, flush } = list('short', { handBackListid: true })
    void l.reload()
    asked[0]?.resolve(ok({ listid: 'L1', list: rowsOf(3) }))
    await flush()
    void l.loadMore()
    asked[1]?.resolve(ok({ list: rowsOf(3) }))
    await flush()
    void l.loadMore()
    expect(asked[2]?.ctx.listid).toBe('L1')
  })
})

describe('subscribe', () => {
  it('reports each change until unsubscribed', async () => {
    const { l, asked, ok } = list()
    const seen: string[] = []
    const stop = l.subscribe((s) => seen.push(s.status))
    const p = l.reload()
    asked[0]?.resolve(ok({ list: rowsOf(1) }))
    await p
    stop()
    void l.reload()
    // One entry for the request and one for its reply, which ends the list with 1 row of 3. The
    // second reload adds none, as the listener is gone.
    expect(seen).toEqual(['loading', 'noMore'])
  })
})
