// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodeMaterialText } from '../../../src/common/material-text'
import { TEXTS } from '../../envelope'
import { materialsOf, FEED_TYPE } from '../../materials'
import { dispatchUpload } from '../../dispatch'
import { testWorld, type TestWorld } from '../shell/world-calls'
import { POST_TEXTS, postUploadFile } from './post'

/**
 * The eight signature bytes of a PNG and four filler bytes. The upload handler only compares
 * leading bytes and never decodes the picture, so this passes as one. Twelve bytes encode to 16
 * characters with no padding.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7, 7]).toString('base64')

/**
 * The stored upload belongs to the member behind the token, and SaveMaterial accepts the returned
 * address from that member alone.
 */
async function picture(t: TestWorld, token: string): Promise<string> {
  const r = await t.call('UploadMaterialImages', { imagedata: PNG }, token)
  expect(r.result).toBe('0')
  return (r.content as { img: string }).img
}

/**
 * Reads the stored record instead of the feed's answer, so the tests see the fields as they are
 * kept.
 */
const newest = (t: TestWorld) => materialsOf(t.world.materials, FEED_TYPE)[0]

describe('post uploads and saving', () => {
  it('keeps a post with its text as Base64 and the member\'s own pictures, and serves them', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    const a = await picture(t, token)
    const b = await picture(t, token)
    // The trailing semicolon leaves an empty piece after the split, which SaveMaterial drops; two
    // pictures remain.
    const r = await t.call('SaveMaterial', { videos: '', images: `${a};${b};`, content: '新的分享 🍇' }, token)
    expect(r).toMatchObject({ result: '0', message: '发布成功' })
    const post = newest(t)
    expect(post?.owner).toBe('TV1001')
    expect(post?.fields.content).not.toContain('新的分享')
    expect(decodeMaterialText(post?.fields.content)).toBe('新的分享 🍇')
    const paths = post?.fields.imageurls.split(';') ?? []
    expect(paths).toHaveLength(2)
    // Posts keep paths under the site root while the upload answers an address that may carry a
    // base in front, so only the ending is compared.
    expect(a.endsWith(paths[0] ?? '-')).toBe(true)
    expect(postUploadFile(t.world, paths[1] ?? '')?.type).toBe('image/png')
    // the feed answers it as the member's own
    const list = await t.call('QueryMaterialList2', { materialtype: FEED_TYPE, pagesize: 10, currentpageindex: 1 }, token)
    expect((list.content as { materials: Array<{ isown: string }> }).materials[0]?.isown).toBe('1')
  })

  it('refuses addresses the member was not issued: another member\'s, outside ones, other kinds of upload', async () => {
    const t = testWorld()
    const mine = await t.signIn('TV1001')
    const theirs = await t.signIn('TV1002')
    const theirPicture = await picture(t, theirs)
    const record = await t.uploadPhoto(mine)
    const before = t.world.materials.records.length
    // The uploaded photo is the member's own, yet it came through another operation, so it is
    // refused both as a picture and as a video. Blank text with no files counts as an empty post.
    const cases: Array<[object, string]> = [
      [{ videos: '', images: `${theirPicture};`, content: 'x' }, POST_TEXTS.foreignImage],
      [{ videos: '', images: 'https://elsewhere.example/a.png;', content: 'x' }, POST_TEXTS.foreignImage],
      [{ videos: '', images: `/${record};`, content: 'x' }, POST_TEXTS.foreignImage],
      [{ videos: record, images: '', content: 'x' }, POST_TEXTS.foreignVideo],
      [{ videos: '', images: '', content: '  ' }, POST_TEXTS.empty],
    ]
    for (const [body, message] of cases) {
      expect(await t.call('SaveMaterial', body, mine)).toMatchObject({ result: '1', message })
    }
    // All the checks run before addMaterial, so a refused post leaves no record behind.
    expect(t.world.materials.records.length).toBe(before)
  })

  it('takes a video the member sent through the signed form, with its cover', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    const { md5Upper, sort_ascii } = await import('../../../src/common/sign')
    const fields = { devicenumber: '10000000000000001', versioncode: '1', time: '20260105090000', token }
    // The signature covers the device number followed by the sorted fields, token included, and is
    // added afterwards, so it is not part of its own input.
    const requestJson = JSON.stringify({ ...fields, sign: md5Upper(fields.devicenumber + sort_ascii(fields)) })
    const file = { name: 'v.webm', type: 'video/webm', data: new Uint8Array([1, 2, 3]) }
    const up = await dispatchUpload(t.world, 'UpdateVideo', { fields: { requestJson }, file }, {})
    expect(up.result).toBe('0')
    const cover = await picture(t, token)
    // Empty text is accepted here because a video and a picture are present.
    expect((await t.call('SaveMaterial', { videos: up.filename, images: cover, content: '' }, token)).result).toBe('0')
    // The upload answers its filename without a leading slash; the post stores it with one.
    expect(newest(t)?.fields.videos).toBe(`/${up.filename}`)
    expect(postUploadFile(t.world, `/${up.filename}`)?.data).toEqual(file.data)
  })

  // The three fail at different points: the first has 10 characters once its space is stripped,
  // not a multiple of 4; the second is well-formed Base64 but matches no picture signature; the
  // third is empty.
  it.each([
    ['no Base64', 'not base64!'],
    ['no picture', Buffer.from('hello world!').toString('base64')],
    ['nothing', ''],
  ])('refuses a picture that is %s', async (_, imagedata) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('UploadMaterialImages', { imagedata }, token)).toMatchObject({ result: '1', message: POST_TEXTS.notAPicture })
  })

  // One body holds the fields of both operations, and no token is passed, so the sign-in check
  // answers first.
  it.each(['UploadMaterialImages', 'SaveMaterial'])('%s needs a signed-in member', async (op) => {
    const t = testWorld()
    expect(await t.call(op, { imagedata: PNG, content: 'x', images: '', videos: '' })).toMatchObject({ result: '1', message: TEXTS.signedOut })
  })
})
