// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import { dispatch } from '../../dispatch'
import { testWorld } from '../shell/world-calls'

type Row = { bulletinid: number | string; subject: string; creationtime: string; content?: string }

/**
 * Sends one request to a world of its own, so nothing carries over between cases. The body travels
 * as JSON text with no headers, which makes the caller a signed-out visitor.
 */
const call = async (op: string, body: object): Promise<Envelope<Record<string, unknown>>> => {
  const t = testWorld()
  return dispatch(t.world, op, JSON.stringify(body), {}) as Promise<Envelope<Record<string, unknown>>>
}

describe('bulletins', () => {
  it('lists the bulletins over two pages, newest first, without bodies, to anyone', async () => {
    const t = testWorld()
    // The three pages are read from the same world, so their rows can be joined and compared as
    // one list.
    const page = async (i: number) =>
      ((await dispatch(t.world, 'QueryBulletinList', JSON.stringify({ pagesize: 10, currentpageindex: i }), {})).content as { bulletins: Row[] }).bulletins
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect(one).toHaveLength(10)
    // At ten to a page, these two bounds hold only while the world has 11 to 19 bulletins.
    expect(two.length).toBeGreaterThan(0)
    expect(two.length).toBeLessThan(10)
    expect(three).toEqual([])
    const all = [...one, ...two]
    expect(all[0]?.subject).toBe(t.world.bulletins[0]?.subject)
    // The times are sorted as text, so this needs a format whose text order is also its time
    // order.
    expect(all.map((b) => b.creationtime)).toEqual([...all.map((b) => b.creationtime)].sort().reverse())
    expect(all.every((b) => !('content' in b))).toBe(true)
  })

  it.each([
    [{ pagesize: 0, currentpageindex: 1 }],
    [{ pagesize: 10, currentpageindex: 'x' }],
  ])('refuses bad paging %j', async (body) => {
    expect((await call('QueryBulletinList', body)).result).not.toBe('0')
  })

  // The handler compares ids as trimmed text, so all three forms must reach the same bulletin.
  it.each([
    ['a number', 3],
    ['a text', '3'],
    ['a padded text', ' 3 '],
  ])('answers one bulletin with its body by id as %s', async (_name, bulletinid) => {
    const reply = await call('GetBulletinByBulletinId', { bulletinid })
    expect(reply.result).toBe('0')
    const b = (reply.content as { bulletin: Row }).bulletin
    expect(String(b.bulletinid)).toBe('3')
    expect(b.content).toContain('<p>')
  })

  // The id "3x" must not be read as 3, and a missing id must be refused like an empty one.
  it.each([[{ bulletinid: '999' }], [{ bulletinid: '' }], [{}], [{ bulletinid: '3x' }]])('refuses %j with "公告不存在"', async (body) => {
    const reply = await call('GetBulletinByBulletinId', body)
    expect(reply.result).not.toBe('0')
    expect(reply.message).toBe('公告不存在')
  })
})
