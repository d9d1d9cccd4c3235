/*
 * Opens the demonstration page and checks that its greeting and the share sheet's text appear
 * without a tap.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@test/harness'

describe('demonstration page', () => {
  it('greets and opens the image share sheet once ready', async () => {
    const app = await startApp({})
    await app.open('/pagesMaterial/pages/index/index')
    await app.settled()
    expect(app.has('Hello')).toBe(true)
    expect(app.has('111')).toBe(true)
    expect(app.has('朋友圈')).toBe(true)
  })
})
