// The paged list of a page: pull-down refresh reloads page 1 and stops the indicator when the reply
// (or the failure) is in; reaching the bottom asks the next page. Call in a page's setup.
import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '@/container'
import { createPagedList, type ListStatus, type PagedListOptions, type ReloadOptions } from '@/common/paged-list'
import { maybeTovira } from '@/app/context'
import { SETTINGS_DEFAULTS } from '@/common/settings'

export interface UsePagedListOptions<T, C> extends Omit<PagedListOptions<T, C>, 'pageSize'> {
  /** defaults to the PAGE_SIZE setting */
  pageSize?: number
  /** reload on pull-down refresh (default true; the route must allow pull-down) */
  pullDownRefresh?: boolean
  /** ask the next page on reaching the bottom (default true) */
  reachBottom?: boolean
}

export interface UsePagedListReturn<T> {
  rows: ShallowRef<readonly T[]>
  currentpageindex: Ref<number>
  loadFinish: Ref<boolean>
  loading: Ref<boolean>
  status: Ref<ListStatus>
  listid: Ref<string>
  reload: (opts?: ReloadOptions) => Promise<void>
  loadMore: () => Promise<void>
}

export function usePagedList<T, C = Record<string, unknown>>(options: UsePagedListOptions<T, C>): UsePagedListReturn<T> {
  const { pullDownRefresh = true, reachBottom = true, pageSize, ...listOptions } = options
  const list = createPagedList<T, C>({ ...listOptions, pageSize: pageSize ?? maybeTovira()?.settings.PAGE_SIZE ?? SETTINGS_DEFAULTS.PAGE_SIZE })

  const rows = shallowRef<readonly T[]>(list.state.rows)
  const currentpageindex = ref(list.state.currentpageindex)
  const loadFinish = ref(list.state.loadFinish)
  const loading = ref(list.state.loading)
  const status = ref<ListStatus>(list.state.status)
  const listid = ref(list.state.listid)

  const unsubscribe = list.subscribe((s) => {
    rows.value = s.rows
    currentpageindex.value = s.currentpageindex
    loadFinish.value = s.loadFinish
    loading.value = s.loading
    status.value = s.status
    listid.value = s.listid
  })
  onScopeDispose(unsubscribe)

  if (pullDownRefresh) {
    const page = usePage()
    onPullDownRefresh(() => {
      void list.reload({ keepRows: true }).finally(() => page.stopPullDownRefresh())
    })
  }
  if (reachBottom) {
    onReachBottom(() => {
      void list.loadMore()
    })
  }

  return {
    rows,
    currentpageindex,
    loadFinish,
    loading,
    status,
    listid,
    reload: (opts) => list.reload(opts),
    loadMore: () => list.loadMore(),
  }
}
