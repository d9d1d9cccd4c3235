// The search history as a page shows it, kept under `cpsSearch` for the three searches at once.
// Read again on every show, so a search opened on top that added a keyword shows on return.
import { ref, type Ref } from 'vue'
import { onShow } from '@/container'
import { useTovira } from '@/app/context'
import { cleanHistory, withKeyword } from './search-history'

export interface UseSearchHistoryReturn {
  /** the chips, in stored order */
  cacheList: Ref<readonly string[]>
  /** adds the trimmed keyword to the stored history when it is new */
  remember(text: string): void
  /** "清空": an empty list stored */
  clear(): void
}

export function useSearchHistory(): UseSearchHistoryReturn {
  const { session } = useTovira()
  const read = (): string[] => cleanHistory(session.read('cpsSearch'))
  const cacheList = ref<readonly string[]>(read())
  onShow(() => {
    cacheList.value = read()
  })
  return {
    cacheList,
    remember(text) {
      // the stored list, not the shown one: another search page may have written since
      const raw = session.read('cpsSearch')
      const stored = cleanHistory(raw)
      const next = withKeyword(stored, text)
      // written when it gained the keyword, or when what was stored needed cleaning
      if (next !== stored || raw?.length !== stored.length) session.write('cpsSearch', [...next])
      cacheList.value = next
    },
    clear() {
      session.write('cpsSearch', [])
      cacheList.value = []
    },
  }
}
