import { onBeforeUnmount } from 'vue'
import { NETWORK_TIMEOUTS } from '@/common/settings'
import { usePage } from '@/container'
import { useTovira } from '@/app/context'
import { createPosterSession, type PosterSession } from './session'

/**
 * A drawing session for a poster component: delays run on the page's timers, and a component
 * that goes away drops its drawing (canvas freed, loading indicator hidden).
 */
export function usePosterSession(): PosterSession {
  const { platform } = useTovira()
  const page = usePage()
  const session = createPosterSession({
    platform,
    delay: (ms) => new Promise<void>((resolve) => void page.timers.timeout(resolve, ms)),
    downloadTimeoutMs: NETWORK_TIMEOUTS.downloadFile,
  })
  onBeforeUnmount(() => session.cancel())
  return session
}
