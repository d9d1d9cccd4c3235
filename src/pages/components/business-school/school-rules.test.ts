/*
 * Checks the business school's rules on plain records, without a page: folding a text, splitting
 * picture entries, building share inputs and choosing where a lesson leads. Most cases pass a
 * material through feedPostOf or learningRowOf first, so decoding and address checks are covered
 * together with the rule under test. Texts therefore have to be encoded before they go into
 * content.
 */
import { describe, expect, it } from 'vitest'
import { materialOf } from '@test/material'
import { encodeMaterialText } from '@/common/material-text'
import { feedPostOf, foldText, imageEntries, learningRowOf, learningTarget, shareInputsOf, videoPlayInputOf } from './school-rules'

const m = materialOf

describe('folding a post text', () => {
  const forty = '字'.repeat(40)
  // An emoji takes two units. In the third row 39 + 2 + 1 = 42 units is over the limit and unit 40
  // is the emoji's first half, so the cut moves back to 39. In the fourth row 38 + 2 = 40 is
  // within the limit.
  it.each([
    ['exactly 40 units: whole, no link', forty, forty, false],
    ['41 units: 40 and "..."', `${forty}尾`, `${forty}...`, true],
    ['an emoji taking units 40 and 41: cut before it, never through it', `${'字'.repeat(39)}🍷尾`, `${'字'.repeat(39)}...`, true],
    ['an emoji ending at unit 40: 40 units, whole', `${'字'.repeat(38)}🍷`, `${'字'.repeat(38)}🍷`, false],
    ['empty', '', '', false],
  ])('%s', (_case, text, folded, foldable) => {
    expect(foldText(text)).toEqual({ text, abbreviationContent: folded, isShowContentBtn: foldable })
  })
})

describe('a post\'s pictures and share inputs', () => {
  it.each([
    ['', ['']],
    ['a.png', ['a.png']],
    ['a.png;', ['a.png', '']],
    ['a;b;c', ['a', 'b', 'c']],
  ])('"%s" gives %j', (imageurls, entries) => {
    expect(imageEntries(imageurls)).toEqual(entries)
  })

  // Entries are counted, not pictures: the trailing ";" adds an empty second entry, and that is
  // enough to set moreShow.
  it.each([
    ['one picture: only the top image', '/p/1.png', { topimg: '/p/1.png', moreImgs: [], moreShow: false }],
    ['a trailing ";": both entries', '/p/1.png;', { topimg: '/p/1.png', moreImgs: ['/p/1.png', ''], moreShow: true }],
    ['three pictures', '/p/1.png;/p/2.png;/p/3.png', { topimg: '/p/1.png', moreImgs: ['/p/1.png', '/p/2.png', '/p/3.png'], moreShow: true }],
  ])('%s', (_case, imageurls, expected) => {
    const post = feedPostOf(m({ imageurls, content: encodeMaterialText('文字') }))
    expect(shareInputsOf(post)).toEqual({ ...expected, copyContent: '文字' })
  })

  it('loads no address of another scheme, and keeps a video post a video post when its address is refused', () => {
    // A refused picture becomes '' but keeps its place in the list. isVideo is read from the raw
    // field, before the address is checked.
    const post = feedPostOf(m({ imageurls: 'javascript:alert(1);/p/2.png', videos: 'javascript:alert(1)', authorheadimg: 'data:image/png;base64,AA' }))
    expect(post.images).toEqual(['', '/p/2.png'])
    expect(post.authorheadimg).toBe('')
    expect(post).toMatchObject({ isVideo: true, video: '' })
  })

  it('shows an undecodable text as nothing', () => {
    expect(feedPostOf(m({ content: '不是Base64' })).text).toBe('')
  })
})

describe('where a lesson leads', () => {
  it.each([
    ['a web address wins over a video', { weburl: 'https://example.com/l', h5url: '/demo-video/c.webm' }, { kind: 'web', src: 'https://example.com/l' }],
    [
      'no web address: the player with the text as title',
      { weburl: '', h5url: '/demo-video/c.webm', imageurls: '/p/c.png' },
      { kind: 'video', input: { title: '第一课', videourl: '/demo-video/c.webm', image: '/p/c.png' } },
    ],
  ])('%s', (_case, over, target) => {
    expect(learningTarget(learningRowOf(m({ ...over, content: encodeMaterialText('第一课') })))).toEqual(target)
  })

  // The value arrives untyped: a number is turned into text, while a list counts as no text at
  // all.
  it.each([
    ['nothing', undefined, { title: '', videourl: '', image: '' }],
    ['fields of other kinds', { title: 5, videourl: ['x'] }, { title: '5', videourl: '', image: '' }],
    ['a script address', { title: 't', videourl: 'javascript:x' }, { title: 't', videourl: '', image: '' }],
  ])('the player takes %s safely', (_case, value, input) => {
    expect(videoPlayInputOf(value)).toEqual(input)
  })
})
