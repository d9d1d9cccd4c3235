/*
 * Opens the activity detail page with a `bulletin` query, a URL-encoded JSON record, and checks
 * what is drawn from its description. `open` starts a new app for each case and waits until it has
 * settled; `body` then reads the description area as plain text. The cases go from a whole record,
 * through bulletins that yield no text, to a description that carries script.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'

const PAGE = 'pages/tabBar/home/activityArea/activityAreaDetail'

async function open(query: string): Promise<TestApp> {
  const app = await startApp()
  await app.open(`/${PAGE}${query}`)
  await app.settled()
  return app
}

/**
 * A missing element and an empty one both read as '', so the empty-body cases also check the title
 * to show that the page was drawn.
 */
const body = (app: TestApp): string => app.pageEl().querySelector('.activity-body')?.textContent?.trim() ?? ''

describe('activity detail', () => {
  it('shows the record’s description, decoded once: "%", "%E4", "&" and "=" whole', async () => {
    // "15%；" and "%E4" are no valid escapes, so decoding the value a second time would throw or
    // change the text.
    const record = { adimage: '/a.png', description: '<h3>冬季品鉴季</h3><p>满299减50，折扣率15%；买一赠一 & 积分=现金 %E4</p>' }
    const app = await open(`?bulletin=${encodeURIComponent(JSON.stringify(record))}`)
    expect(app.has('活动详情')).toBe(true)
    expect(body(app)).toBe('冬季品鉴季满299减50，折扣率15%；买一赠一 & 积分=现金 %E4')
  })

  // In the cut bulletin, %E6%B4 is two bytes of a three-byte UTF-8 character, so
  // decodeURIComponent throws before any JSON is parsed.
  it.each([
    ['no bulletin', ''],
    ['a bulletin that is no JSON', '?bulletin=%7Bnot-json'],
    ['a bulletin cut in the middle of a character', '?bulletin=%7B%22description%22%3A%22%E6%B4'],
    ['a bulletin that is no record', `?bulletin=${encodeURIComponent('"text"')}`],
    ['a record without a description', `?bulletin=${encodeURIComponent('{"adimage":"/a.png"}')}`],
    ['a description that is no text', `?bulletin=${encodeURIComponent('{"description":42}')}`],
  ])('%s: the title bar over an empty body', async (_, query) => {
    const app = await open(query)
    expect(app.has('活动详情')).toBe(true)
    expect(body(app)).toBe('')
    expect(app.text()).not.toMatch(/undefined|null|42/)
  })

  it('a script in the description never runs, its text kept', async () => {
    const ran: string[] = []
    ;(globalThis as Record<string, unknown>).__activityRan = (x: string) => ran.push(x)
    const description = '<p>活动</p><script>__activityRan("script")</script><img src="x" onerror="__activityRan(\'img\')"><a href="javascript:__activityRan(\'a\')">点此</a>'
    const app = await open(`?bulletin=${encodeURIComponent(JSON.stringify({ description }))}`)
    const el = app.pageEl().querySelector('.activity-body')
    // The error event and the click are sent by hand, so a surviving handler or link would get its
    // chance to fill `ran`.
    el?.querySelector('img')?.dispatchEvent(new Event('error'))
    el?.querySelector('a')?.click()
    await app.settled()
    expect(ran).toEqual([])
    expect(el?.querySelector('script')).toBeNull()
    expect(el?.innerHTML).not.toMatch(/onerror|javascript:/)
    expect(body(app)).toContain('活动')
  })
})
