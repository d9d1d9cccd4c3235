// What the four marketplace homes share besides their feed: the spacer under their own fixed top
// bar (measured once the page is ready, kept under the page's key so the next visit starts at the
// measured height), the back-to-top button, and the work done on every show. Call in a page's setup.
import { nextTick, ref, type Ref } from 'vue'
import { onLoad, onPageScroll, onReady, onShow, usePage } from '@/container'
import { useTovira } from '@/app/context'
import { useAppNavigator } from '@/app/navigator'

/** The stored keys of the measured bars; the Taobao home and the Douyin page share theirs. */
export type TopHeightKey = 'taotopheight' | 'jdtopheight' | 'pddtopheight'

/** One entry of a home's grid. */
export interface CpsGridEntry {
  caption: string
  icon: string
  /** what the tap hands over (a material type, a selection code) */
  value: string
}

/** The search box's text. */
export const SEARCH_TEXT = '搜索商品关键词,领优惠券'
/** The spacer before the page is ready. */
export const SPACER_BEFORE_READY = '101px'
/** The measurement waits this long after the page is ready, for the bar to have its final place. */
export const MEASURE_AFTER_MS = 1000
/** Beyond this offset the back-to-top button shows; at it, it does not. */
export const BACK_TOP_AFTER = 600
/** Scrolled this far, the transparent bar takes its colour so the feed does not run under bare icons. */
export const BAR_SOLID_AFTER = 40

export interface UseTopSpacerOptions {
  /** the page's own default when the key holds nothing */
  fallback: string
  /** the top-bar row to measure (the row under the status-bar spacer); null once the page has closed */
  row: () => HTMLElement | null | undefined
  /** the Douyin page measures on load as well as when ready */
  measureOnLoad?: boolean
}

export interface UseTopSpacerReturn {
  /** the spacer's height as CSS pixel text */
  topheight: Ref<string>
}

export function useTopSpacer(key: TopHeightKey, options: UseTopSpacerOptions): UseTopSpacerReturn {
  const { session } = useTovira()
  const page = usePage()
  const topheight = ref(SPACER_BEFORE_READY)

  function measure(): void {
    const stored = session.read(key)
    topheight.value = stored !== undefined && stored !== '' ? stored : options.fallback
    page.timers.timeout(() => {
      const row = options.row()
      // the page has closed: nothing to measure, and nothing is stored
      if (!row || !row.isConnected) return
      const bottom = row.getBoundingClientRect().bottom
      // a row that is not laid out (its page covered meanwhile) measures 0: keep what we have
      if (!Number.isFinite(bottom) || bottom <= 0) return
      const height = `${bottom}px`
      topheight.value = height
      session.write(key, height)
    }, MEASURE_AFTER_MS)
  }

  if (options.measureOnLoad) onLoad(measure)
  onReady(measure)
  return { topheight }
}

export interface UseBackTopReturn {
  showBackTop: Ref<boolean>
  /** the page has scrolled off its top: the transparent bar turns solid */
  scrolled: Ref<boolean>
  backTop: () => void
}

export function useBackTop(): UseBackTopReturn {
  const page = usePage()
  const showBackTop = ref(false)
  const scrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    showBackTop.value = scrollTop > BACK_TOP_AFTER
    scrolled.value = scrollTop > BAR_SOLID_AFTER
  })
  return {
    showBackTop,
    scrolled,
    backTop() {
      page.scrollTo(0)
    },
  }
}

/** Anything with the update check of the shared update popup. */
export interface UpgradeCheck {
  detectAndUpgrade(): Promise<void> | void
}

/**
 * On every show, after the next render: the update check, then the page's own step (the guess-you
 * tip). The check's outcome is not waited for.
 */
export function useHomeShow(upgrade: Readonly<Ref<UpgradeCheck | null>>, then?: () => void): void {
  onShow(() => {
    void nextTick(() => {
      void upgrade.value?.detectAndUpgrade()
      then?.()
    })
  })
}

/**
 * The bar's back arrow: one page back; a home opened first (from a link) has nothing behind it, so
 * its arrow leads to the home tab.
 */
export function useHomeBack(): () => void {
  const page = usePage()
  const navigator = useAppNavigator()
  return () => {
    if (page.isFirst) void navigator.switchTab('/pages/tabBar/home/home')
    else void navigator.navigateBack()
  }
}
