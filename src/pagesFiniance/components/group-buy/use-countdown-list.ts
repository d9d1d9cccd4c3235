// The paged list both group-buy pages show, with its one-second countdown. Every show empties the
// list and asks page 1; the reply of page 1 starts the timer (never while the page is hidden), a
// later page only adds rows. A tick either writes the countdown texts or, when a row no longer
// fits its times, stops the timer and asks page 1 again; its reply starts the timer once more.
// One timer per page at most: starting stops the running one, and hiding or closing stops it.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { onHide, onShow, onUnload, usePage } from '@/container'
import type { Envelope, Reply } from '@/common/types'
import { usePagedList, type UsePagedListReturn } from '@/composables/use-paged-list'
import type { Tick } from './group-buy-rules'

export const TICK_MS = 1000

export interface UseCountdownListOptions<T, C> {
  load: (pageIndex: number, pageSize: number) => Promise<Envelope<C>>
  rows: (content: C) => readonly T[] | null | undefined
  /** what a tick does with the rows shown */
  tick: (rows: readonly T[], now: number) => Tick
  /** the countdown texts of rows as they arrive, before the first tick */
  times: (rows: readonly T[], now: number) => string[]
}

export interface UseCountdownListReturn<T> {
  list: UsePagedListReturn<T>
  /** the countdown text of each row, by position ('' for none) */
  times: ShallowRef<readonly string[]>
  /** stops the timer, empties the list and asks page 1 */
  reload: () => void
}

export function useCountdownList<T, C>(options: UseCountdownListOptions<T, C>): UseCountdownListReturn<T> {
  const page = usePage()
  const times = shallowRef<readonly string[]>([])
  let timer = 0

  function stop(): void {
    if (timer) page.timers.clear(timer)
    timer = 0
  }

  function start(): void {
    stop()
    timer = page.timers.interval(tick, TICK_MS)
  }

  const list = usePagedList<T, C>({
    pullDownRefresh: false,
    load: async (pageIndex, ctx): Promise<Reply<C>> => ({ data: await options.load(pageIndex, ctx.pageSize) }),
    rows: options.rows,
    onSuccess: (_envelope, pageIndex) => {
      if (pageIndex === 1) start()
    },
  })

  function reload(): void {
    stop()
    times.value = []
    void list.reload()
  }

  function tick(): void {
    const decided = options.tick(list.rows.value, page.timers.now())
    if (decided.reload) reload()
    else times.value = decided.times
  }

  watch(list.rows, (rows) => {
    times.value = options.times(rows, page.timers.now())
  })

  onShow(reload)
  onHide(stop)
  onUnload(stop)

  return { list, times, reload }
}
