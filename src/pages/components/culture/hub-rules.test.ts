/*
 * Checks that a tap and a page query both end in a category that can be listed, falling back to
 * the first.
 */
import { describe, expect, it } from 'vitest'
import { choiceAfterTap, choiceOfQuery } from './hub-rules'

describe('the hub\'s chosen category', () => {
  it.each([
    [0, { zindex: 0, type: 'WineCulture', categorytitle: '酒文化' }],
    [1, { zindex: 1, type: 'BrandStory', categorytitle: '品牌故事' }],
    [2, { zindex: 2, type: 'News', categorytitle: '新闻资讯' }],
    // the poster tile opens its page and the list goes back to the first category
    [3, { zindex: 0, type: 'WineCulture', categorytitle: '酒文化' }],
  ])('after a tap on tile %i', (position, choice) => {
    expect(choiceAfterTap(position)).toEqual(choice)
  })

  // The query must be one digit of text after trimming: "1.0" fails although Number would read 1,
  // and ['1'] is not a string.
  it.each([
    ['1', 'BrandStory'],
    [' 2 ', 'News'],
    ['0', 'WineCulture'],
    ['3', 'WineCulture'],
    ['-1', 'WineCulture'],
    ['1.0', 'WineCulture'],
    [undefined, 'WineCulture'],
    [['1'], 'WineCulture'],
  ])('zindex %j opens %s', (zindex, type) => {
    expect(choiceOfQuery(zindex).type).toBe(type)
  })
})
