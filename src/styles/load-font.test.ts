/*
 * Checks which fallback loaders loadFontFallback calls and which weights it returns for given sets
 * of font faces. The fake faces resolve or reject on load(), and fallback() supplies loaders that
 * only write their name into a list, so no stylesheet is fetched. The last test holds one face's
 * answer back to show that its weight is not taken as missing meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { loadFontFallback, type FontFaceProbe, type FontFallback } from './load-font'

const face = (family: string, weight: string, local: boolean): FontFaceProbe => ({
  family,
  weight,
  load: () => (local ? Promise.resolve() : Promise.reject(new DOMException('not found', 'NetworkError'))),
})

function fallback() {
  const loaded: string[] = []
  const loader = (name: string) => () => {
    loaded.push(name)
    return Promise.resolve()
  }
  // The keys of byWeight are the weights looked for, so an empty face list still reports both 400
  // and 700 as missing.
  const fb: FontFallback = { all: loader('all'), byWeight: { '400': loader('400'), '700': loader('700') } }
  return { fb, loaded }
}

describe('loadFontFallback', () => {
  it.each([
    ['both weights are on the phone', [face('SourceHanSansCN', '400', true), face('SourceHanSansCN', '700', true)], [], []],
    ['neither is: one file of every weight', [face('SourceHanSansCN', '400', false), face('SourceHanSansCN', '700', false)], ['400', '700'], ['all']],
    ['only the regular is', [face('SourceHanSansCN', '400', true), face('SourceHanSansCN', '700', false)], ['700'], ['700']],
    ['only the bold is', [face('"SourceHanSansCN"', '400', false), face('"SourceHanSansCN"', '700', true)], ['400'], ['400']],
    ['the rules never applied', [], ['400', '700'], ['all']],
    ['only other families load', [face('vant-icon', '400', true), face('SourceHanSansCN Web', '700', true)], ['400', '700'], ['all']],
  ])('%s', async (_case, faces, missing, loaded) => {
    const { fb, loaded: got } = fallback()
    await expect(loadFontFallback(faces, fb)).resolves.toEqual(missing)
    expect(got).toEqual(loaded)
  })

  it('waits for a local face that answers late before deciding', async () => {
    // load() runs before loadFontFallback first awaits, and a Promise calls its executor at once,
    // so answer already holds the real resolver when the call returns.
    let answer: () => void = () => undefined
    const late: FontFaceProbe = { family: 'SourceHanSansCN', weight: '700', load: () => new Promise<void>((r) => (answer = r)) }
    const { fb, loaded } = fallback()
    const done = loadFontFallback([face('SourceHanSansCN', '400', true), late], fb)
    await Promise.resolve()
    expect(loaded).toEqual([])
    answer()
    await expect(done).resolves.toEqual([])
    expect(loaded).toEqual([])
  })
})
