/*
 * Checks how a raw material becomes a feed post and what the share sheet then receives from it.
 * Each picture string is followed through `toMoment` and on into `shareInputsOf`.
 */
import { describe, expect, it } from 'vitest'
import { encodeMaterialText } from '@/common/material-text'
import { shareInputsOf } from '@/common/post-pictures'
import { toMoment } from './moments-rules'

describe('moments rules', () => {
  // Empty pieces count as entries: '/p/a.png;' gives two, which is enough to turn `moreShow` on.
  // An address that may not be loaded becomes '' but keeps its place, so the first entry still
  // decides `topimg`.
  it.each([
    ['', [''], { topimg: '', moreImgs: [], moreShow: false }],
    ['/p/a.png', ['/p/a.png'], { topimg: '/p/a.png', moreImgs: [], moreShow: false }],
    ['/p/a.png;', ['/p/a.png', ''], { topimg: '/p/a.png', moreImgs: ['/p/a.png', ''], moreShow: true }],
    ['/p/a.png;/p/b.png;/p/c.png', ['/p/a.png', '/p/b.png', '/p/c.png'], { topimg: '/p/a.png', moreImgs: ['/p/a.png', '/p/b.png', '/p/c.png'], moreShow: true }],
    ['//evil.example/a.png;/p/b.png', ['', '/p/b.png'], { topimg: '', moreImgs: ['', '/p/b.png'], moreShow: true }],
    ['javascript:alert(1)', [''], { topimg: '', moreImgs: [], moreShow: false }],
  ])('imageurls %j gives the entries %j and the share inputs', (imageurls, images, share) => {
    const moment = toMoment({ materialid: '1', content: encodeMaterialText('好酒🍷'), imageurls }, 0)
    expect(moment.images).toEqual(images)
    expect(shareInputsOf(moment)).toEqual({ ...share, copyContent: '好酒🍷' })
  })

  it('an author picture of another scheme or host loads nothing', () => {
    expect(toMoment({ authorheadimg: '//evil.example/h.png' }, 0).authorheadimg).toBe('')
    expect(toMoment({ authorheadimg: 'https://img.example/h.png' }, 0).authorheadimg).toBe('https://img.example/h.png')
  })

  it('a post without an id still gets a key of its own', () => {
    // The key comes from the position in the list, so two posts without ids stay distinct.
    expect([toMoment({}, 0).id, toMoment({}, 1).id]).toEqual(['#0', '#1'])
  })
})
