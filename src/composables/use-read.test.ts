/*
 * Checks which run of a read may write its result, by settling hand-held promises in a chosen
 * order. Every composable is created inside an effect scope that stands for its page, so stopping
 * the scope is the page closing. The indicator tests use a fake that logs its calls, which catches
 * a doubled show or hide as well as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useRead } from './use-read'

/**
 * The promise executor runs synchronously, so both functions are set before they are returned;
 * hence the definite assignment marks.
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

/**
 * Without an active scope useRead registers no clean-up, and stopping would have no effect.
 */
function inScope<T>(make: () => T) {
  const scope = effectScope()
  const value = scope.run(make)!
  return { value, stop: () => scope.stop() }
}

describe('useRead', () => {
  it('lets only the latest run write, whatever order the answers come in', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    // Hands the first run the first promise and the second run the second, whatever order they are
    // settled in.
    let n = 0
    const { value: r } = inScope(() => useRead(() => answers[n++]!.promise))
    const first = r.run()
    const second = r.run()
    answers[1]!.resolve('newer')
    expect(await second).toBe('newer')
    answers[0]!.resolve('older')
    // The older run finds that its id, 1, is no longer the latest, 2, and drops its value.
    expect(await first).toBeUndefined()
    expect(r.data.value).toBe('newer')
    expect(r.loading.value).toBe(false)
  })

  it('keeps loading while a newer run is out, even when an older one ends', async () => {
    const answers = [deferred<number>(), deferred<number>()]
    let n = 0
    const { value: r } = inScope(() => useRead(() => answers[n++]!.promise))
    void r.run()
    const second = r.run()
    answers[0]!.resolve(1)
    // Lets the older run get through its finally block first; otherwise the loading check would
    // pass without testing anything.
    await Promise.resolve()
    await Promise.resolve()
    expect(r.loading.value).toBe(true)
    answers[1]!.reject(new Error('no reply'))
    expect(await second).toBeUndefined()
    expect(r.loading.value).toBe(false)
    expect((r.error.value as Error).message).toBe('no reply')
    // The older answer, 1, was dropped as stale and the newer run failed, so nothing was ever
    // written.
    expect(r.data.value).toBeUndefined()
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('x'))],
  ])('writes nothing after its page has gone: %s', async (_n, settle) => {
    const d = deferred<string>()
    const { value: r, stop } = inScope(() => useRead(() => d.promise, { initial: 'start' }))
    const run = r.run()
    // The page goes before the promise settles, so both outcomes reach a run that may write
    // neither data nor error.
    stop()
    settle(d)
    expect(await run).toBeUndefined()
    expect(r.data.value).toBe('start')
    expect(r.error.value).toBeUndefined()
  })
})

/** A loading indicator that counts what it was asked; `on` as the one platform indicator would be. */
function fakeIndicator() {
  const log: string[] = []
  return {
    log,
    get on() {
      return log.at(-1) === 'show'
    },
    showLoading: () => void log.push('show'),
    hideLoading: () => void log.push('hide'),
  }
}

describe('useRead with a loading indicator', () => {
  it('keeps it on while the latest run is out and takes it off once, when that one ends', async () => {
    const answers = [deferred<number>(), deferred<number>()]
    let n = 0
    const ind = fakeIndicator()
    const { value: r } = inScope(() => useRead(() => answers[n++]!.promise, { indicator: ind }))
    void r.run()
    const second = r.run()
    answers[0]!.resolve(1)
    await Promise.resolve()
    // The second run finds the indicator already on and does not show it again, and the stale
    // first run does not hide it.
    expect(ind.log).toEqual(['show'])
    answers[1]!.resolve(2)
    await second
    expect(ind.log).toEqual(['show', 'hide'])
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('x'))],
  ])('goes with the page at once, and %s that comes later hides nothing more', async (_n, settle) => {
    const d = deferred<string>()
    const ind = fakeIndicator()
    const { value: r, stop } = inScope(() => useRead(() => d.promise, { indicator: ind }))
    const run = r.run()
    stop()
    // The release on scope end hides it, without waiting for the call to settle.
    expect(ind.on).toBe(false)
    settle(d)
    await run
    expect(ind.log).toEqual(['show', 'hide'])
  })

  it('asks nothing once its page has gone', async () => {
    let asked = 0
    // The counter goes up inside the read itself, so it tells whether the read was called at all.
    const { value: r, stop } = inScope(() => useRead(() => Promise.resolve(++asked)))
    stop()
    expect(await r.run()).toBeUndefined()
    expect(asked).toBe(0)
  })
})

describe('useRead.cancel', () => {
  it('makes the run that is out stale: its answer writes nothing, loading and the indicator end at once', async () => {
    const d = deferred<string>()
    const ind = fakeIndicator()
    const { value: r } = inScope(() => useRead(() => d.promise, { initial: 'before', indicator: ind }))
    const run = r.run()
    // Cancelling raises the latest id without starting a run, so the answer below counts as stale.
    r.cancel()
    expect(r.loading.value).toBe(false)
    expect(ind.on).toBe(false)
    d.resolve('stale')
    expect(await run).toBeUndefined()
    expect(r.data.value).toBe('before')
    // The late run is no longer the latest and skips its own hide, which leaves just the one from
    // cancel.
    expect(ind.log).toEqual(['show', 'hide'])
  })
})
