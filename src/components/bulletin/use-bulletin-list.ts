// The bulletin list of a page: page 1 again on every show (a return from a bulletin starts over),
// the next page at the bottom, the back-to-top button past 600 px, a card opening its bulletin.
// Call in a page's setup.
import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onPageScroll, onShow, usePage } from '@/container'
import { useAppNavigator } from '@/app/navigator'
import type { bulletinlistcontent, bulletinrow } from '@/common/types'
import type { ListStatus } from '@/common/paged-list'
import { QueryBulletinList } from '@/common/operations/bulletin'
import { usePagedList } from '@/composables/use-paged-list'

/** The button shows once the page has scrolled further than this. */
export const BACK_TOP_AFTER_PX = 600

export interface UseBulletinListReturn {
  rows: ShallowRef<readonly bulletinrow[]>
  status: Ref<ListStatus>
  /** no row yet and page 1 on its way: the page draws placeholder cards */
  firstLoading: ComputedRef<boolean>
  showBackTop: Ref<boolean>
  backTop: () => void
  openBulletin: (row: bulletinrow) => void
}

export function useBulletinList(): UseBulletinListReturn {
  const page = usePage()
  const navigator = useAppNavigator()
  const list = usePagedList<bulletinrow, Partial<bulletinlistcontent>>({
    pullDownRefresh: false,
    async load(pageIndex, ctx) {
      const data = await QueryBulletinList({ pagesize: ctx.pageSize, currentpageindex: pageIndex })
      return { data }
    },
    rows: (content) => (Array.isArray(content?.bulletins) ? content.bulletins : []),
  })

  const firstLoading = computed(() => list.rows.value.length === 0 && list.status.value === 'loading')

  // The rows shown stay until page 1 replaces them, so a return from a bulletin does not blink.
  onShow(() => {
    void list.reload({ keepRows: true })
  })

  const showBackTop = ref(false)
  onPageScroll(({ scrollTop }) => {
    showBackTop.value = scrollTop > BACK_TOP_AFTER_PX
  })

  return {
    rows: list.rows,
    status: list.status,
    firstLoading,
    showBackTop,
    backTop: () => page.scrollTo(0),
    openBulletin(row) {
      void navigator.navigateTo('/pages/tabBar/home/bulletinDetail', { bulletinid: String(row.bulletinid) })
    },
  }
}
