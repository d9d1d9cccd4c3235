/*
 * Mounts the icon component with different props and compares the rendered SVG with the shared
 * path table, then reads the stylesheet as text and holds its toast icons against the same table.
 * Both halves therefore fail if a drawing changes in one place only.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ICON_NAMES, ICON_PATHS, SvgIcon } from './index'

describe('SvgIcon', () => {
  it.each(ICON_NAMES)('draws %s as our own strokes in the text colour, hidden from screen readers', (name) => {
    const svg = mount(SvgIcon, { props: { name } }).get('svg')
    expect(svg.attributes()).toMatchObject({ 'data-icon': name, viewBox: '0 0 24 24', width: '1em', height: '1em', stroke: 'currentColor', fill: 'none', 'aria-hidden': 'true' })
    expect(svg.attributes('role')).toBeUndefined()
    const drawn = svg.findAll('path').map((p) => p.attributes('d'))
    expect(drawn).toEqual([...ICON_PATHS[name]])
    // Each path must open with an absolute move, and a missing `d` becomes '' and fails.
    expect(drawn.every((d) => /^M[\d.\s-]/.test(d ?? ''))).toBe(true)
  })

  it.each([
    [{}, '', ''],
    [{ size: 22 }, '22px', ''],
    [{ size: '2em', color: '#9dce2a' }, '2em', /^(#9dce2a|rgb\(157, 206, 42\))$/i],
  ])('sizes and tints itself from %j', (props, fontSize, color) => {
    // Width and height are 1em, so the font size sets the drawn size; a bare 22 becomes 22px.
    const el = mount(SvgIcon, { props: { name: 'close', ...props } }).get('svg').element as SVGElement
    expect(el.style.fontSize).toBe(fontSize)
    // The DOM may return the colour as written or as rgb (9d, ce, 2a are 157, 206, 42), so the
    // pattern takes either.
    if (color) expect(el.style.color).toMatch(color)
    else expect(el.style.color).toBe('')
  })

  it('with a label it is an image of that name', () => {
    const svg = mount(SvgIcon, { props: { name: 'close', label: '关闭' } }).get('svg')
    expect(svg.attributes('role')).toBe('img')
    expect(svg.attributes('aria-label')).toBe('关闭')
    expect(svg.attributes('aria-hidden')).toBeUndefined()
  })
})

describe('the stylesheet that stands in for Vant\'s icon sheet', () => {
  const css = readFileSync(join(__dirname, 'vant-icon.css'), 'utf8')

  it('keeps the icon box but carries no font and names no outside host', () => {
    expect(css).toMatch(/\.van-icon\s*{[^}]*display:\s*inline-block/)
    expect(css).not.toMatch(/@font-face|font-family|woff|base64|url\(\s*["']?(https?:)?\/\//i)
  })

  it.each([
    ['success', 'check'],
    ['fail', 'close'],
  ] as const)('draws the toast\'s %s icon with our %s strokes', (vant, ours) => {
    const rule = new RegExp(`\\.van-icon-${vant}\\s*{[^}]*--tv-icon-mask:\\s*url\\("data:image/svg\\+xml,([^"]*)"\\)`).exec(css)
    // The mask is a percent-encoded SVG, so it is decoded before its `d` values are collected in
    // order. If no rule matched, the list is empty and the comparison fails.
    const drawn = [...decodeURIComponent(rule?.[1] ?? '').matchAll(/ d='([^']*)'/g)].map((m) => m[1])
    expect(drawn).toEqual([...ICON_PATHS[ours]])
  })
})
