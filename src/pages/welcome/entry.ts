// The entry page's steps: the version flow, then the location the app was opened with. The
// container runs them in place of rendering the entry page; they end by switching to the home
// tab, which closes the entry page before it ever showed, so the first screen is the home.
import type { Platform } from '@/platform/types'
import type { Navigator } from '@/container/types'
import type { Logger } from '@/log'
import { UPGRADE_EVENT, finishVersionFlow } from './getVersion'

const SRC = 'pages/welcome/welcome'

export interface EntryContext {
  platform: Platform
  /** navigation on behalf of the entry page: relative paths start at its folder */
  navigator: Navigator
  log: Logger
  /** opens the location the app was started with, above the home tab */
  openInitialLocation: () => Promise<void>
}

/** Resolves once the steps have ended; the entry page stays (and shows) only when the switch failed. */
export async function runEntrySteps(ctx: EntryContext): Promise<void> {
  const onUpgrade = (): void => {
    // The update popup makes the offer; the entry page has none of its own.
  }
  ctx.navigator.events.on(UPGRADE_EVENT, onUpgrade)
  try {
    await finishVersionFlow(ctx.platform, ctx.navigator, onUpgrade)
  } catch (e) {
    ctx.log('error', SRC, 'switch to home failed', e)
    return
  }
  await ctx.openInitialLocation()
}
