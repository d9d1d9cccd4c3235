// Copying with a word to the member: the success text only once the clipboard has taken the
// text, the failure text (and a log line) when it refused.
import type { Platform } from '@/platform/types'
import type { Logger } from '@/log'

export async function copyAndTell(
  platform: Platform,
  log: Logger,
  source: string,
  text: string,
  say: { done: string; failed: string },
): Promise<boolean> {
  try {
    await platform.clipboard.setText(text)
    platform.ui.toast({ title: say.done, icon: 'none' })
    return true
  } catch (e) {
    log('error', source, 'copy refused', e)
    platform.ui.toast({ title: say.failed, icon: 'none' })
    return false
  }
}
