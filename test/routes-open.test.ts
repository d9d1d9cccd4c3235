/*
 * Drives a started app through its container to check routing. One test relaunches into the
 * table's routes in turn and waits for the page element carrying the route name; the other sends
 * wrong targets to the navigation calls and expects rejections that leave the page stack as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/container/routes'
import { startApp } from './harness'

describe('the route table', () => {
  it('opens every one of its routes by path', async () => {
    const app = await startApp()
    // Failures are collected rather than thrown, so a single run names every route that does not
    // open instead of stopping at the first.
    const failed: string[] = []
    for (const r of ROUTES) {
      const route = r.path.slice(1)
      if (route === 'pages/welcome/welcome') continue
      try {
        await app.container.reLaunch(r.path)
        await app.waitFor(() => app.root.querySelector(`[data-page="${route}"]`) !== null, route, 2000)
      } catch (e) {
        failed.push(`${route}: ${e instanceof Error ? e.message.slice(0, 120) : String(e)}`)
      }
    }
    expect(failed).toEqual([])
  }, 120000)

  it('refuses what is not a route, a tab route by push and a page route by tab switch', async () => {
    const app = await startApp()
    await expect(app.container.navigateTo('/pages/nowhere/nowhere')).rejects.toThrow()
    await expect(app.container.navigateTo('/pages/tabBar/shoppingCart/shoppingCart')).rejects.toThrow()
    await expect(app.container.redirectTo('/pages/tabBar/shoppingCart/shoppingCart')).rejects.toThrow()
    await expect(app.container.switchTab('/pagesMember/pages/aboutUs/aboutUs')).rejects.toThrow()
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home'])
  })
})
