// A marketplace's keyword search: the input, the shared history, and the results paged through
// the server. Each page of a search is asked with the keyword as it was sent, never the input's
// current text (else another keyword's products would be appended). A new search drops the
// replies of the one before; a refused or lost page is asked again at the next bottom. Call in a
// page's setup (the search component does).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onReachBottom, usePage } from '@/container'
import { useTovira } from '@/app/context'
import { usePagedList, type UsePagedListReturn } from '@/composables/use-paged-list'
import type { EndRule, PageContext } from '@/common/paged-list'
import type { Envelope } from '@/common/types'
import { sameCode } from '@/common/codes'
import { useSearchHistory } from './use-search-history'

export interface CpsSearchConfig<C = unknown> {
  /** the card's marketplace */
  cpsType: 1 | 2 | 3
  pageSize: number
  endRule: EndRule | readonly EndRule[]
  /** the PDD search hands back the `listid` of its last reply */
  handBackListid?: boolean
  /** asks one page of the keyword as the member typed it */
  load: (keyword: string, pageIndex: number, ctx: PageContext) => Promise<Envelope<C>>
  rows: (content: C) => readonly unknown[] | null | undefined
  /** a refusal shows its `message` (else it shows nothing) */
  showRefusal: boolean
  /**
   * the results show from the moment of the search (PDD); else from the first successful reply
   * and hide again when the input is emptied (JD, Taobao)
   */
  resultsAtOnce: boolean
  /** the page has the back-to-top button */
  backTop: boolean
}

export interface UseCpsSearchReturn {
  /** the input's text */
  searchText: Ref<string>
  cacheList: Ref<readonly string[]>
  showresult: Ref<boolean>
  /** the result cards are drawn (PDD: only for `topLabelType` 2) */
  resultsShown: ComputedRef<boolean>
  /** the history chips are drawn */
  historyShown: ComputedRef<boolean>
  list: UsePagedListReturn<unknown>
  search(text: string): void
  input(text: string): void
  clear(): void
}

export function useCpsSearch<C>(config: CpsSearchConfig<C>): UseCpsSearchReturn {
  const { util } = useTovira()
  const page = usePage()
  const { cacheList, remember, clear } = useSearchHistory()

  const searchText = ref('')
  const showresult = ref(false)
  /** the keyword of the search under way, as it was sent */
  let sent = ''
  const searched = ref(false)
  let topLabelType: unknown = 0

  const list = usePagedList<unknown, C>({
    pageSize: config.pageSize,
    pullDownRefresh: false,
    reachBottom: false,
    endRule: config.endRule,
    handBackListid: config.handBackListid ?? false,
    load: async (pageIndex, ctx) => ({ data: await config.load(sent, pageIndex, ctx) }),
    rows: (content) => config.rows(content),
    onSuccess: () => {
      // a later page answered after the input was emptied does not bring the hidden results back
      if (config.resultsAtOnce || searchText.value !== '') showresult.value = true
    },
    onRefused: (envelope) => {
      if (config.showRefusal) util.showErrorToast(envelope.message)
    },
  })

  // grey cards stand in while a search's first page is out, before the results show (JD, Taobao)
  const firstPageOut = computed(() => searched.value && list.loading.value && list.currentpageindex.value === 1)
  const resultsShown = computed(() =>
    config.resultsAtOnce ? showresult.value && sameCode(topLabelType, 2) : (showresult.value || firstPageOut.value) && searchText.value !== '',
  )
  // the JD and Taobao searches hide their results while the input is empty; PDD keeps them
  const historyShown = computed(() => searchText.value === '')

  function search(text: string): void {
    if (text.trim() === '') return
    // a second tap while this very search's first page is out sends nothing more
    if (searched.value && text === sent && list.loading.value && list.currentpageindex.value === 1) return
    searchText.value = text
    sent = text
    searched.value = true
    if (config.resultsAtOnce) showresult.value = true
    remember(text)
    void list.reload()
  }

  function input(text: string): void {
    searchText.value = text
    if (text === '' && !config.resultsAtOnce) showresult.value = false
  }

  onLoad(() => {
    topLabelType = page.query.topLabelType ?? 0
    const given = page.query.searchText
    if (typeof given === 'string' && given.trim() !== '') search(given)
  })

  onReachBottom(() => {
    // nothing searched yet, or the results are hidden: there is no list to extend
    if (!searched.value || !resultsShown.value) return
    void list.loadMore()
  })

  return { searchText, cacheList, showresult, resultsShown, historyShown, list, search, input, clear }
}
