import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useSubmit } from './use-submit'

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
    expect(sent).toBe(1)
    expect(s.loading.value).toBe(true)
    expect(s.disabled.value).toBe(true)
    expect(await second).toBeUndefined()
    d.resolve('saved')
    expect(await first).toBe('saved')
    expect(s.loading.value).toBe(false)
    // free again once the answer is in
    void s.run()
    expect(sent).toBe(2)
  })

  it.each([
    ['a refusal thrown', () => Promise.reject(new Error('no reply'))],
    ['a throw before any promise', () => {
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
    scope.stop()
    d.resolve('paid')
    expect(await run).toBeUndefined()
    expect(await s.run()).toBeUndefined()
    expect(sent).toBe(1)
  })
})
