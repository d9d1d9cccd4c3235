/*
 * Runs the invitation page's pure rules on tables of good, damaged and missing input and compares
 * whole results. Nothing is mounted or shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { backgroundsOf, inviteLinkOf, placementOf } from './invite-rules'

describe('placementOf', () => {
  const place = (w: string, x: string, y: string) => ({ curWidth: w, curHeight: w, curXaxis: x, curYaxis: y })
  it.each([
    ['200;60;400', place('200', '60', '400')],
    [undefined, place('120', '128', '508')],
    ['', place('120', '128', '508')],
    ['100', place('100', '128', '508')],
    ['100;x', place('100', '128', '508')],
    [';;', place('120', '128', '508')],
    ['0;-5;400', place('120', '128', '400')],
    [' 80 ; 10 ; 20 ;extra', place('80', '10', '20')],
    ['Infinity;NaN;1e3', place('120', '128', '1e3')],
    [42, place('120', '128', '508')],
  ])('%j', (info, expected) => {
    // Pieces fall back one by one: '0;-5;400' loses its size and x but keeps y at 400. An accepted
    // piece stays as written, so '1e3' is not turned into 1000.
    expect(placementOf(info)).toEqual(expected)
  })
})

describe('inviteLinkOf', () => {
  it.each([
    [{ h5registerurl: 'https://h5', registerurl: 'https://app' }, 'https://h5'],
    [{ h5registerurl: '  ', registerurl: 'https://app' }, 'https://app'],
    [{}, ''],
  ])('%j', (record, link) => {
    expect(inviteLinkOf(record)).toBe(link)
  })
})

describe('backgroundsOf', () => {
  it('keeps one place per entry, emptying what may not load', () => {
    expect(backgroundsOf(['https://a/1.png', 'javascript:x', 7, '/demo-images/2.png'])).toEqual(['https://a/1.png', '', '', '/demo-images/2.png'])
    expect(backgroundsOf(null)).toEqual([])
  })
})
