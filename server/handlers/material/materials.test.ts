// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { material } from '../../../src/common/types/material'
import { decodeMaterialText } from '../../../src/common/material-text'
import { TEXTS } from '../../envelope'
import { testWorld } from '../shell/world-calls'
import { ARTICLE_TYPES, FEED_TYPE, FOLD_ACROSS_EMOJI, HOSTILE_MARKUP, LEARNING_TYPE } from '../../materials'
import { NO_MATERIAL, NOT_OWN } from './materials'

/**
 * Runs the material operations by name through `t.call` and checks what a client gets back. Each
 * test makes its own world with `testWorld`, signs members in where ownership matters, and hands
 * their token to later calls. `rows` takes the list out of a reply and gives undefined when the
 * content has none, which `pages` reads as the end of the list. The expected counts rest on the
 * seeded materials.
 */
const rows = (content: object): material[] | undefined => (content as { materials?: material[] }).materials

/**
 * Asks for pages from index 1 and stores each result before testing it, so the undefined of the
 * empty reply is the last entry. Five calls are the limit: a list that never ends fails the
 * comparison instead of looping.
 */
async function pages(call: (body: object) => Promise<{ result: unknown; content: object }>, size = 10) {
  const out: Array<material[] | undefined> = []
  for (let i = 1; i <= 5; i++) {
    const r = await call({ pagesize: size, currentpageindex: i })
    expect(r.result).toBe('0')
    out.push(rows(r.content))
    if (!rows(r.content)) break
  }
  return out
}

describe('material lists', () => {
  // The last column holds the rows expected per page of ten: 26 rows give [10, 10, 6], and a list
  // without rows gives [], so its first call is already the end.
  it.each([
    ['the feed', 'QueryMaterialList2', { materialtype: FEED_TYPE }, [10, 10, 6]],
    ['the learning rows', 'QueryMaterialList2', { materialtype: LEARNING_TYPE }, [10, 4]],
    ['the moments feed, type as text', 'QueryMaterialList', { materialtype: '2' }, [10, 10, 6]],
    ['posters of a full subtype', 'QueryMaterialList', { materialtype: ARTICLE_TYPES.PosterSharing, materialsubtype: '1' }, [10, 2]],
    ['posters of an empty subtype', 'QueryMaterialList', { materialtype: ARTICLE_TYPES.PosterSharing, materialsubtype: '2' }, []],
  ])('pages %s and ends with an empty content', async (_case, op, req, sizes) => {
    const t = testWorld()
    const got = await pages((b) => t.call(op, { ...req, ...b }))
    // every page holds rows until one past the end answers content {}
    expect(got.map((p) => p?.length)).toEqual([...sizes, undefined])
    // Overlapping pages would repeat an id, which the Set folds into one, so 26 rows must give 26
    // different ids.
    const ids = got.flatMap((p) => p ?? []).map((m) => m.materialid)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('keeps each type to its own list', async () => {
    const t = testWorld()
    // A page of 50 is larger than the 26 feed rows and 14 learning rows counted above, so one call
    // covers the list.
    const feed = rows((await t.call('QueryMaterialList2', { materialtype: 2, pagesize: 50, currentpageindex: 1 })).content) ?? []
    const learning = rows((await t.call('QueryMaterialList2', { materialtype: 1, pagesize: 50, currentpageindex: 1 })).content) ?? []
    expect(feed.some((m) => m.title !== '')).toBe(false)
    // A learning row carries no video and must have at least one of its two addresses to open.
    expect(learning.every((m) => m.videos === '' && (m.weburl !== '' || m.h5url !== ''))).toBe(true)
    for (const type of Object.values(ARTICLE_TYPES).filter((x) => x !== ARTICLE_TYPES.PosterSharing)) {
      const articles = rows((await t.call('QueryMaterialList', { materialtype: type, currentpageindex: 1, pagesize: 10, keyword: '' })).content)
      // `every` is true for an empty list, so the count is checked first; the message tells which
      // type failed.
      expect(articles?.length, `type ${type}`).toBeGreaterThan(0)
      // Article content is compared as it was sent, while post texts have to be decoded first.
      expect(articles?.every((a) => a.content.includes(HOSTILE_MARKUP))).toBe(true)
    }
  })

  it('sends post texts as Base64 of UTF-8 and marks only the viewer\'s own posts', async () => {
    const t = testWorld()
    // Without a token the call comes from a signed-out visitor, for whom no post is marked as own.
    const list = async (token?: string) =>
      rows((await t.call('QueryMaterialList2', { materialtype: 2, pagesize: 50, currentpageindex: 1 }, token)).content) ?? []
    const visitor = await list()
    expect(visitor.map((m) => decodeMaterialText(m.content))).toContain(FOLD_ACROSS_EMOJI)
    expect(visitor.every((m) => m.isown === '0')).toBe(true)
    // `isown` is worked out per request from the token, so the same post is "0" for a visitor and
    // "1" for its author.
    const own = (await list(await t.signIn('TV1001'))).filter((m) => m.isown === '1')
    expect(own.length).toBe(2)
    expect((await list(await t.signIn('TV1002'))).some((m) => m.isown === '1')).toBe(false)
  })

  it.each([
    ['a page size of 0', { materialtype: 2, pagesize: 0, currentpageindex: 1 }],
    ['a page index that is no number', { materialtype: 2, pagesize: 10, currentpageindex: 'x' }],
    ['a type that is no code', { materialtype: 'feed', pagesize: 10, currentpageindex: 1 }],
  ])('refuses %s', async (_case, body) => {
    const t = testWorld()
    // The type is checked before the page fields: "feed" is not all digits, so `typeField` gives
    // null and the list is refused.
    expect((await t.call('QueryMaterialList2', body)).result).toBe('1')
  })
})

describe('one material', () => {
  it('reads an article by id and counts its views', async () => {
    const t = testWorld()
    const [first] = rows((await t.call('QueryMaterialList', { materialtype: ARTICLE_TYPES.WineCulture, currentpageindex: 1, pagesize: 10 })).content) ?? []
    if (!first) throw new Error('no article seeded')
    await t.call('UpdateShareCountById', { materialid: first.materialid })
    // The id goes once as text and once as a number; both forms must reach the same record for the
    // count to rise by two.
    await t.call('UpdateShareCountById', { materialid: Number(first.materialid) })
    const read = await t.call('GetMaterialByMaterialId', { materialid: first.materialid })
    // Counts travel as text, so the sum needs `Number`: "12" has to become "14", not "122".
    // Reading the article adds nothing itself.
    expect((read.content as { material: material }).material).toMatchObject({
      title: first.title,
      sharecount: String(Number(first.sharecount) + 2),
    })
    expect(await t.call('GetMaterialByMaterialId', { materialid: '99999' })).toMatchObject({ result: '1', message: NO_MATERIAL })
  })

  it('lists the poster subtypes, none for other types', async () => {
    const t = testWorld()
    const subtypes = async (materialtype: number) =>
      ((await t.call('QueryMaterialSubType', { materialtype })).content as { materialsubtypes: unknown[] }).materialsubtypes
    expect((await subtypes(ARTICLE_TYPES.PosterSharing)).length).toBe(3)
    // A type without subtypes still answers an array, so a caller can go through it unchecked.
    expect(await subtypes(ARTICLE_TYPES.News)).toEqual([])
  })
})

describe('withdrawing a post', () => {
  it('lets only the author withdraw a post, which then leaves every list and read', async () => {
    const t = testWorld()
    const mine = await t.signIn('TV1001')
    const other = await t.signIn('TV1002')
    const feed = async (token?: string) => rows((await t.call('QueryMaterialList2', { materialtype: 2, pagesize: 50, currentpageindex: 1 }, token)).content) ?? []
    const own = (await feed(mine)).find((m) => m.isown === '1')
    // Taken from the same member's view, so "0" here means a post that TV1001 does not own.
    const business = (await feed(mine)).find((m) => m.isown === '0')
    if (!own || !business) throw new Error('seeds lack an own and a business post')

    // Sign-in is checked before the post is looked up, and the owner after that, so each of these
    // three calls meets a different caller or post but leaves the post valid.
    expect(await t.call('InvalidMaterial', { materialid: own.materialid })).toMatchObject({ result: '1', message: TEXTS.signedOut })
    expect(await t.call('InvalidMaterial', { materialid: own.materialid }, other)).toMatchObject({ result: '1', message: NOT_OWN })
    expect(await t.call('InvalidMaterial', { materialid: business.materialid }, mine)).toMatchObject({ result: '1', message: NOT_OWN })
    // The refused attempts must not have hidden the post.
    expect((await feed()).map((m) => m.materialid)).toContain(own.materialid)

    expect((await t.call('InvalidMaterial', { materialid: own.materialid }, mine)).result).toBe('0')
    expect((await feed()).map((m) => m.materialid)).not.toContain(own.materialid)
    expect((await t.call('GetMaterialByMaterialId', { materialid: own.materialid })).message).toBe(NO_MATERIAL)
    // A withdrawn post is no longer found, so even its author hears that it does not exist, not
    // that it is someone else's.
    expect(await t.call('InvalidMaterial', { materialid: own.materialid }, mine)).toMatchObject({ result: '1', message: NO_MATERIAL })
  })
})

describe('addresses in replies', () => {
  it('gives lessons a full web address on the host asked, and serves the lesson there', async () => {
    const t = testWorld()
    const { dispatch } = await import('../../dispatch')
    const { serveDocument } = await import('../../documents')
    // Called directly rather than through `t.call` so that the host can be given; the body
    // therefore goes in as JSON text.
    const r = await dispatch(t.world, 'QueryMaterialList2', JSON.stringify({ materialtype: 1, pagesize: 50, currentpageindex: 1 }), { host: 'phone.example:8190' })
    const web = (rows(r.content) ?? []).filter((m) => m.weburl !== '')
    expect(web.length).toBeGreaterThan(0)
    for (const m of web) {
      expect(m.weburl).toMatch(/^http:\/\/phone\.example:8190\/school\/lesson-\d+\.html$/)
      // Only the path is looked up, and the page must contain the first four characters of the
      // lesson's decoded text.
      expect(serveDocument(new URL(m.weburl).pathname)?.body).toContain(decodeMaterialText(m.content).slice(0, 4))
    }
  })
})
