// What the four affiliate detail pages share beside their layout: the share tools, the guarded
// launch, the earn flag, the window width and "复制链接", which copies only a link there is.
import { ref } from 'vue'
import { useTovira } from '@/app/context'
import { usePurchase } from '@/app/to-purchase'
import { copyAndTell } from '@/common/copy'
import { useSubmit } from '@/composables/use-submit'
import { COPY_TEXTS, useCpsShare, type UseCpsShareOptions } from '@/components/cps-share'

export const NO_COPY_LINK_TEXT = '暂无可复制的链接'
/** A link reply that says yes without a link. */
export const LINK_FAILED_TEXT = '推广链接获取失败，请稍后重试'

export function useCpsDetail(source: string, options: UseCpsShareOptions) {
  const { platform, log, enums } = useTovira()
  const share = useCpsShare(source, options)
  const launch = usePurchase()
  const windowWidth = ref(375)
  // read once, when the page is created
  const isV_earn = enums.$globalVariable.isAppleAudited

  const copyLink = useSubmit(async (text: string) => {
    if (text.trim() === '') {
      platform.ui.toast({ title: NO_COPY_LINK_TEXT, icon: 'none' })
      return
    }
    await copyAndTell(platform, log, source, text, COPY_TEXTS)
  })

  return {
    share,
    launch,
    windowWidth,
    isV_earn,
    copyLink,
    readWindowWidth(): void {
      const width = platform.system.info().windowWidth
      if (Number.isFinite(width) && width > 0) windowWidth.value = width
    },
  }
}
