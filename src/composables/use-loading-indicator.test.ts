/*
 * Checks the indicator hold against a fake that logs its calls in order, so an extra or missing
 * hide shows up as well as a wrong order. The composable is created inside an effect scope, which
 * stands for the page: stopping it releases the hold.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { holdIndicator, useLoadingIndicator } from './use-loading-indicator'

function fakeIndicator() {
  const log: string[] = []
  return { log, showLoading: () => void log.push('show'), hideLoading: () => void log.push('hide') }
}

describe('useLoadingIndicator', () => {
  it.each([
    ['an answer', () => Promise.resolve('ok'), 'ok'],
    ['a failure', () => Promise.reject(new Error('no reply')), 'no reply'],
  ])('shows it for one step and hides it when the step ends with %s', async (_n, call, outcome) => {
    const ind = fakeIndicator()
    const i = effectScope().run(() => useLoadingIndicator(ind))!
    // Turning a rejection into its message lets one body check both outcomes, and that during
    // passes them on.
    const got = await i.during(call()).catch((e: Error) => e.message)
    expect(got).toBe(outcome)
    expect(ind.log).toEqual(['show', 'hide'])
  })

  it('hides what it shows when its page goes, once, and shows nothing after', async () => {
    let answer!: () => void
    const ind = fakeIndicator()
    const scope = effectScope()
    const i = scope.run(() => useLoadingIndicator(ind))!
    const step = i.during(new Promise<void>((r) => (answer = r)))
    scope.stop()
    expect(ind.log).toEqual(['show', 'hide'])
    answer()
    await step
    // A released hold ignores show, and with nothing counted as shown its hide does nothing
    // either.
    await i.during(Promise.resolve())
    expect(ind.log).toEqual(['show', 'hide'])
  })
})

describe('holdIndicator', () => {
  it('hides only for what it showed', () => {
    const ind = fakeIndicator()
    const hold = holdIndicator(ind)
    hold.hide()
    hold.release()
    expect(ind.log).toEqual([])
  })
})
