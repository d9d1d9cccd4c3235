// Browser entry: pick the platform driver and start the app.
import 'vant/es/style/base.css'
import '@/styles/base.css'
import type { Platform } from '@/platform/types'
import { createBrowserPlatform } from '@/platform'
import { bootApp } from '@/app/boot'

async function choosePlatform(): Promise<Platform> {
  const browser = createBrowserPlatform()
  // The simulated device plays the phone's services in the demo and the browser tests only;
  // a production build leaves the whole module out.
  if (import.meta.env.VITE_DEMO === '1') {
    const { createSimulatedPlatform } = await import('@/platform/simulated')
    return createSimulatedPlatform(browser)
  }
  return browser
}

void choosePlatform().then((platform) => {
  bootApp({
    platform,
    pages: import.meta.glob('/src/pages*/**/*.vue'),
    env: import.meta.env as unknown as Record<string, string | undefined>,
    mountTo: '#app',
  })
  // The font's subset rules are large; they must not hold up the first screen, whose text shows
  // in the system font until the subsets arrive.
  void import('@/styles/font.css')
})
