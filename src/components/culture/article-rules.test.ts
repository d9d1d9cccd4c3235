/*
 * Tests the article rules as plain functions: widening pictures in HTML text, turning a material
 * record into display fields, and picking the first material of a reply.
 */
import { describe, expect, it } from 'vitest'
import { articleOf, firstArticle, widenImages } from './article-rules'

describe('widening pictures', () => {
  // Only the "<img" part is rewritten, so `SRC` keeps its capitals and an existing style stays
  // behind the inserted one.
  it.each([
    ['<p><img src="a.png"></p>', '<p><img style="width:100%" src="a.png"></p>'],
    ['<IMG SRC="a.png"><Img src="b.png">', '<img style="width:100%" SRC="a.png"><img style="width:100%" src="b.png">'],
    ['<img style="height:10px" src="a.png">', '<img style="width:100%" style="height:10px" src="a.png">'],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    ['', ''],
  ])('%s', (html, widened) => {
    expect(widenImages(html)).toBe(widened)
  })
})

describe('articles of replies', () => {
  // The number 7 must come out as '7', and the `javascript:` picture must be dropped while the
  // relative video path stays.
  const record = { materialid: 7, title: '标题', content: '<IMG src="https://x/a.png">', image: 'javascript:x', video: '/v.webm' }

  it('takes texts and numbers as text, drops addresses that may not load, widens when asked', () => {
    expect(articleOf(record, true)).toEqual({
      materialid: '7',
      title: '标题',
      content: '<img style="width:100%" src="https://x/a.png">',
      image: '',
      video: '/v.webm',
    })
    expect(articleOf(record, false)?.content).toBe('<IMG src="https://x/a.png">')
  })

  // In the first two rows the list is usable, so only the result code can cause the null; in the
  // last, 'x' is found but is no record.
  it.each([
    ['refused', { result: '1', message: 'x', content: { materials: [record] } }],
    ['an empty result text', { result: '', message: '', content: { materials: [record] } }],
    ['no list', { result: '0', message: '', content: {} }],
    ['an empty list', { result: '0', message: '', content: { materials: [] } }],
    ['a list of no records', { result: '0', message: '', content: { materials: ['x'] } }],
  ])('shows nothing for %s', (_name, envelope) => {
    expect(firstArticle(envelope as never, true)).toBeNull()
  })

  it('shows the first material of a list', () => {
    // The result is the number 0 here, which counts as success too.
    expect(firstArticle({ result: 0, message: '', content: { materials: [record, { ...record, title: '第二' }] as never } }, false)?.title).toBe('标题')
  })
})
