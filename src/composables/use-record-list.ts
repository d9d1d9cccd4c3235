// A page's record list that starts again at page 1 on every show, keeping the rows on screen until
// the answer, so what changed while the member was away shows. `empty` holds only once a page has
// answered without rows since that reload began: no "暂无记录" before the first answer or under a
// refusal. Call in a page's setup.
import { computed, ref, type ComputedRef } from 'vue'
import { onShow } from '@/container'
import { usePagedList, type UsePagedListOptions, type UsePagedListReturn } from './use-paged-list'

export interface UseRecordListReturn<T> extends UsePagedListReturn<T> {
  empty: ComputedRef<boolean>
}

export function useRecordList<T, C = Record<string, unknown>>(
  options: Omit<UsePagedListOptions<T, C>, 'pullDownRefresh'>,
): UseRecordListReturn<T> {
  const answered = ref(false)
  const list = usePagedList<T, C>({
    ...options,
    pullDownRefresh: false,
    onSuccess: (envelope, pageIndex) => {
      answered.value = true
      options.onSuccess?.(envelope, pageIndex)
    },
  })
  const empty = computed(() => answered.value && list.rows.value.length === 0 && !list.loading.value)
  onShow(() => {
    answered.value = false
    void list.reload({ keepRows: true })
  })
  return { ...list, empty }
}
