/*
 * Drives useSubmit with promises the test settles by hand, so state can be checked while a submit
 * is out, after it answers or fails, and after its scope has stopped. The effectScope plays the
 * page: stopping it fires the dispose hook that marks the submit as gone. The second group passes
 * a recording indicator and compares the order of its show and hide calls.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useSubmit } from './use-submit'

/**
 * The Promise constructor runs its callback at once, so resolve and reject are set before the
 * return; the `!` on their declarations rests on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('runs once while one is out: a double tap sends one request', async () => {
    const d = deferred<string>()
    let sent = 0
    const s = effectScope().run(() =>
      useSubmit(() => {
        sent++
        return d.promise
      }),
    )!
    const first = s.run()
    const second = s.run()
    // run calls submit before its first await, so the count is 1 with nothing awaited yet. The
    // second call stopped at the `out` flag.
    expect(sent).toBe(1)
    expect(s.loading.value).toBe(true)
    expect(s.disabled.value).toBe(true)
    expect(await second).toBeUndefined()
    d.resolve('saved')
    expect(await first).toBe('saved')
    expect(s.loading.value).toBe(false)
    // free again once the answer is in
    void s.run()
    // The finally block cleared `out` before `first` resolved, so this call gets past the guard.
    expect(sent).toBe(2)
  })

  it.each([
    ['a refusal thrown', () => Promise.reject(new Error('no reply'))],
    ['a throw before any promise', () => {
      // submit is called inside run's try block, so this lands in the same catch as a rejected
      // promise.
      throw new Error('bad input')
    }],
  ])('ends loading and frees the button on %s', async (_n, fn) => {
    const s = effectScope().run(() => useSubmit(fn as () => Promise<unknown>))!
    expect(await s.run()).toBeUndefined()
    expect(s.loading.value).toBe(false)
    expect(s.error.value).toBeInstanceOf(Error)
  })

  it('hands no result to a page that has gone, and runs nothing after', async () => {
    const d = deferred<string>()
    let sent = 0
    const scope = effectScope()
    const s = scope.run(() =>
      useSubmit(() => {
        sent++
        return d.promise
      }),
    )!
    const run = s.run()
    // The scope stops before the answer: run finds `gone` set after its await and drops 'paid',
    // and the later run returns at the guard.
    scope.stop()
    d.resolve('paid')
    expect(await run).toBeUndefined()
    expect(await s.run()).toBeUndefined()
    expect(sent).toBe(1)
  })
})

function fakeIndicator() {
  const log: string[] = []
  return {
    log,
    showLoading: () => void log.push('show'),
    hideLoading: () => void log.push('hide'),
  }
}

describe('useSubmit with a loading indicator', () => {
  it.each([
    ['an answer', () => Promise.resolve('ok')],
    ['a refusal thrown', () => Promise.reject(new Error('no reply'))],
    ['a throw before any promise', () => {
      throw new Error('bad input')
    }],
  ])('shows it for the run and hides it once on %s', async (_n, fn) => {
    const ind = fakeIndicator()
    const s = effectScope().run(() => useSubmit(fn as () => Promise<unknown>, { indicator: ind }))!
    await s.run()
    expect(ind.log).toEqual(['show', 'hide'])
  })

  it('shows it once for a double tap', async () => {
    const d = deferred<string>()
    const ind = fakeIndicator()
    const s = effectScope().run(() => useSubmit(() => d.promise, { indicator: ind }))!
    const first = s.run()
    void s.run()
    d.resolve('saved')
    await first
    expect(ind.log).toEqual(['show', 'hide'])
  })

  it('hides it the moment the page goes; the late answer hides nothing of the next page', async () => {
    const d = deferred<string>()
    const ind = fakeIndicator()
    const scope = effectScope()
    const s = scope.run(() => useSubmit(() => d.promise, { indicator: ind }))!
    const run = s.run()
    expect(s.isActive()).toBe(true)
    scope.stop()
    expect(ind.log).toEqual(['show', 'hide'])
    expect(s.isActive()).toBe(false)
    // the next page shows its own indicator meanwhile
    ind.showLoading()
    d.resolve('late')
    expect(await run).toBeUndefined()
    // run's finally still calls hide after the release; a fourth entry here would mean it had
    // closed the next page's indicator.
    expect(ind.log).toEqual(['show', 'hide', 'show'])
  })

  it('lets a submit of several steps see that its page has gone between them', async () => {
    const first = deferred<string>()
    const steps: string[] = []
    const scope = effectScope()
    // The callback reads `s` inside its own initializer, so the type is written out; `s` is
    // assigned by the time the await returns.
    const s: ReturnType<typeof useSubmit<void>> = scope.run(() =>
      useSubmit(async () => {
        steps.push(await first.promise)
        if (!s.isActive()) return
        steps.push('opened the next page')
      }),
    )!
    const run = s.run()
    scope.stop()
    first.resolve('reply')
    await run
    expect(steps).toEqual(['reply'])
  })
})
