// Draws every picture the app ships (icons, badges, backgrounds, illustrations) as SVG and
// renders it into public/ (served from the site root, e.g. public/static/logo.png at /static/logo.png).
// Also writes public/manifest.webmanifest from the app description.
//
//   node scripts/make-pictures.mjs [--only <substring>] [--svg]
//
// PNGs are rendered with @resvg/resvg-js. Pictures named .jpg are real JPEGs: the rendered PNG is
// re-encoded by headless Chromium (playwright-core, /usr/bin/chromium or $CHROMIUM_PATH).
// Chinese captions need a CJK font installed on the machine (Noto Sans CJK SC); the outputs are
// committed, so only whoever redraws the pictures needs it.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { tsImport } from 'tsx/esm/api'

/**
 * Resolved from this module's own location rather than the working directory, so the script writes
 * to the same place wherever it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Both the drawn pictures and the manifest go under this folder. Catalogue keys are site paths,
 * and a key minus its leading slash is the file's path in here.
 */
const publicDir = join(root, 'public')

// ---------------------------------------------------------------------------------------------
// Palette

const GREEN = '#9dce2a'
const GREEN_DARK = '#7fae16'
/**
 * The share poster's ground starts from this same value but spells it out in shareBackground, so
 * changing the tint here leaves that picture as it was.
 */
const GREEN_TINT = '#eef7db'
/**
 * This is the default colour in glyph(), and also the stroke of the unselected tab icons, so a
 * change here reaches both.
 */
const INK = '#474747'
const GREY = '#999999'
const LINE = '#dddddd'
const RED = '#fb2c2d'
const ORANGE = '#ff7a00'
const WECHAT = '#07c160'
const ALIPAY = '#1677ff'
/**
 * The family names are in single quotes because text() puts this list inside a double-quoted
 * attribute; double quotes here would end the attribute early and break the SVG.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans CN', sans-serif"

// ---------------------------------------------------------------------------------------------
// Glyphs: line drawings on a 24 x 24 grid, stroked with the current colour. Parts that are
// filled say so with fill="currentColor".

function gearPath(teeth, rOuter, rInner) {
  // Each tooth adds four corners, in order of rising angle: inner, outer, outer, inner. Walking
  // the teeth in turn gives one outline that never crosses itself, so the order of both loops
  // matters. With 8 teeth the polygon has 32 points around the grid centre (12, 12).
  const pts = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step
    for (const [da, r] of [
      [-0.3, rInner],
      [-0.17, rOuter],
      [0.17, rOuter],
      [0.3, rInner],
    ]) {
      // Offsets are fractions of a tooth's step, widened by 1.6. With 8 teeth a step is 45
      // degrees, so the corners sit at -21.6, -12.24, 12.24 and 21.6 degrees from the tooth's
      // middle. The next tooth starts at 23.4, which leaves a 1.8 degree gap. An offset times 1.6
      // has to stay below 0.5, or neighbouring teeth would overlap.
      const t = a + da * step * 1.6
      // Two decimals keep the markup short. For the gear glyph, the first corner has radius 7.4 at
      // -21.6 degrees and comes out as "18.88,9.28".
      pts.push(`${(12 + r * Math.cos(t)).toFixed(2)},${(12 + r * Math.sin(t)).toFixed(2)}`)
    }
  }
  // The hub is a separate circle. With the default fill of none it shows as a ring inside the
  // outline; a tint fills both shapes.
  return `<polygon points="${pts.join(' ')}"/><circle cx="12" cy="12" r="3"/>`
}

/**
 * The values are raw SVG fragments that take stroke, line width and fill from the group glyph()
 * wraps around them. A shape with its own fill or stroke-width, such as the truck's wheels or the
 * message dots, keeps it whatever the caller asks for. The gear entry is computed once, while this
 * table is being built.
 */
const GLYPHS = {
  search: '<circle cx="11" cy="11" r="7"/><path d="M20.5 20.5l-4.5-4.5"/>',
  arrowUp: '<path d="M12 19V6M6 11.5L12 5.5l6 6"/>',
  chevronDown: '<path d="M6 9l6 6 6-6"/>',
  chevronLeft: '<path d="M15 18l-6-6 6-6"/>',
  chevronRight: '<path d="M9 5.5l6.5 6.5L9 18.5"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  close: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  eye: '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  eyeClosed:
    '<path d="M3 10c2.5 3.4 5.5 5 9 5s6.5-1.6 9-5"/><path d="M5.6 13.2L3.8 15.6M9.3 14.8l-.8 2.9M14.7 14.8l.8 2.9M18.4 13.2l1.8 2.4"/>',
  copy: '<rect x="8.5" y="8.5" width="12" height="12" rx="2"/><path d="M15.5 5.5v-1a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 4.5V14A1.5 1.5 0 0 0 5 15.5h1"/>',
  handset:
    '<path d="M5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 7 7l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3 5.5a2 2 0 0 1 2-2z"/>',
  mobile: '<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 18h3"/>',
  shieldCheck: '<path d="M12 2.5l7.5 3v6c0 4.8-3.2 8.3-7.5 10-4.3-1.7-7.5-5.2-7.5-10v-6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  lock: '<rect x="4.5" y="10.5" width="15" height="11" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v3"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21c.6-4.2 3.8-6.8 8-6.8s7.4 2.6 8 6.8"/>',
  users:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.4-3.6 3-6 6.5-6s6.1 2.4 6.5 6"/><path d="M15.5 4.7a3.5 3.5 0 0 1 0 6.6M18 14.4c2 .8 3.3 2.8 3.5 5.6"/>',
  userPlus: '<circle cx="10" cy="8" r="4"/><path d="M2.5 21c.6-4.2 3.6-6.8 7.5-6.8 1.6 0 3 .4 4.2 1.2M19 13v6M16 16h6"/>',
  cart: '<circle cx="9.5" cy="19.5" r="1.6"/><circle cx="17.5" cy="19.5" r="1.6"/><path d="M2.5 3.5h2.8l2.4 11.3a1.6 1.6 0 0 0 1.6 1.2h8.3a1.6 1.6 0 0 0 1.6-1.2L21 7.5H6.2"/>',
  cap: '<path d="M2 9.5L12 4.5l10 5-10 5z"/><path d="M6 11.5v4.7c0 1.6 2.7 3.3 6 3.3s6-1.7 6-3.3v-4.7M21.5 9.8v5.7"/>',
  megaphone: '<path d="M3.5 9.5v5h3.5l6 4.5v-14l-6 4.5z"/><path d="M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11"/>',
  message: '<path d="M20.5 15a2 2 0 0 1-2 2H8.5l-5 4V5.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2z"/><path d="M8 10.2h.01M12 10.2h.01M16 10.2h.01" stroke-width="2.6"/>',
  gear: gearPath(8, 10, 7.4),
  crown: '<path d="M3 8.5l4.5 4L12 5l4.5 7.5L21 8.5 19 19H5z" fill="currentColor" stroke-linejoin="round"/>',
  wallet: '<path d="M4 6.5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h11"/><path d="M20 11h-4a2 2 0 0 0 0 4h4"/>',
  card: '<rect x="2.5" y="5" width="19" height="14" rx="2"/><path d="M2.5 9.5h19M6 15h4"/>',
  transfer: '<path d="M4 8h15l-4-4M20 16H5l4 4"/>',
  withdraw: '<path d="M12 14V3.5M7.5 8L12 3.5 16.5 8M4 14.5v4a1.5 1.5 0 0 0 1.5 1.5h13a1.5 1.5 0 0 0 1.5-1.5v-4"/>',
  receipt: '<path d="M6 2.5h12v19l-3-2-3 2-3-2-3 2z"/><path d="M9 8h6M9 12h6M9 16h3"/>',
  chart: '<path d="M3.5 20.5h17M7 17v-4M12 17V9M17 17v-6.5"/><path d="M5 10l5-4.5 3.5 2.5L19.5 3"/>',
  idcard:
    '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="10.5" r="2"/><path d="M5.5 15.5c.5-1.5 1.6-2.4 3-2.4s2.5.9 3 2.4M14.5 10h4M14.5 13.5h3"/>',
  clipboard: '<rect x="5" y="4" width="14" height="17.5" rx="2"/><path d="M9 4V2.5h6V4M8.5 10h7M8.5 14h7M8.5 18h4"/>',
  qr: '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3h-3zM20.5 14v.01M14 20.5h.01M17.5 17.5h3v3h-3z"/>',
  key: '<circle cx="8" cy="15.5" r="4.5"/><path d="M11.2 12.3L20 3.5M16 7.5l3 3M18.5 5l2 2"/>',
  coinPlus: '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v9M7.5 12h9"/>',
  yen: '<circle cx="12" cy="12" r="9"/><path d="M8.5 7.2L12 11.5l3.5-4.3M12 11.5v6M9 12.5h6M9 15.3h6"/>',
  swap: '<path d="M7 3.5L3.5 7 7 10.5M3.5 7H16a4 4 0 0 1 4 4M17 20.5l3.5-3.5-3.5-3.5M20.5 17H8a4 4 0 0 1-4-4"/>',
  pin: '<path d="M12 21.5s7-6.1 7-11.8A7 7 0 0 0 5 9.7c0 5.7 7 11.8 7 11.8z"/><circle cx="12" cy="9.8" r="2.6"/>',
  box: '<path d="M3 7l9-4 9 4v10l-9 4-9-4z"/><path d="M3 7l9 4 9-4M12 11v10M7.5 5l9 4"/>',
  bag: '<path d="M5 7.5h14l-1 13.5H6z"/><path d="M9 10V6a3 3 0 0 1 6 0v4"/>',
  truck: '<path d="M2.5 5.5h11v10h-11zM13.5 9h4l3.5 3.5v3h-7.5"/><circle cx="6.5" cy="17.5" r="2" fill="#fff"/><circle cx="17" cy="17.5" r="2" fill="#fff"/>',
  checkCircle: '<circle cx="12" cy="12" r="9"/><path d="M7.8 12.3l2.8 2.8 5.6-5.8"/>',
  download: '<path d="M12 3.5v11.5M7 10.5l5 5 5-5M4 16.5v2.5a1.5 1.5 0 0 0 1.5 1.5h13a1.5 1.5 0 0 0 1.5-1.5v-2.5"/>',
  share: '<circle cx="18" cy="5.5" r="2.8"/><circle cx="6" cy="12" r="2.8"/><circle cx="18" cy="18.5" r="2.8"/><path d="M8.5 13.4l7 3.8M15.5 6.8l-7 3.8"/>',
  aperture:
    '<circle cx="12" cy="12" r="9"/><path d="M14.3 3.3L9.7 11.2M20.7 11l-9.2.2M16.6 19.8l-4.6-7.9M9.8 20.7L5.2 12.8M3.3 13l9.2-.2M7.4 4.2l4.6 7.9"/>',
  chat: '<path d="M10 3.5c-4.4 0-8 2.9-8 6.5 0 2 1.1 3.8 2.9 5l-.7 2.5 2.9-1.4c.9.3 1.9.4 2.9.4"/><path d="M16 9.5c3.3 0 6 2.2 6 4.9 0 1.5-.8 2.8-2.1 3.7l.5 2-2.2-1.1c-.7.2-1.4.3-2.2.3-3.3 0-6-2.2-6-4.9s2.7-4.9 6-4.9z"/><path d="M7 8h.01M11.5 8h.01M14 13.5h.01M18 13.5h.01" stroke-width="2.4"/>',
  play: '<path d="M9 7l9 5-9 5z" fill="currentColor"/>',
  playCircle: '<circle cx="12" cy="12" r="9.5"/><path d="M10 8.2l6 3.8-6 3.8z" fill="currentColor"/>',
  video: '<rect x="2.5" y="6" width="13.5" height="12" rx="2"/><path d="M16 10.2l5.5-3v9.6l-5.5-3z"/>',
  headset:
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="13" width="4" height="6.5" rx="1.5"/><rect x="17" y="13" width="4" height="6.5" rx="1.5"/><path d="M19 19.5c0 1.4-2 2.5-5 2.5"/>',
  grid: '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  calendar: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4M9 15l2 2 4-4"/>',
  flag: '<path d="M5 21.5V4M5 4h12.5l-2.5 4.2 2.5 4.3H5"/>',
  globe: '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.4 2.5 3.7 5.5 3.7 9s-1.3 6.5-3.7 9c-2.4-2.5-3.7-5.5-3.7-9S9.6 5.5 12 3z"/>',
  wine: '<path d="M7 3h10l-.4 5.2a4.6 4.6 0 0 1-9.2 0z"/><path d="M7.2 7h9.6M12 13v8M8 21h8"/>',
  book: '<path d="M4 4.5A1.5 1.5 0 0 1 5.5 3H20v15H5.5A1.5 1.5 0 0 0 4 19.5zM4 19.5A1.5 1.5 0 0 0 5.5 21H20v-3"/><path d="M8.5 7.5h7M8.5 11h5"/>',
  newspaper: '<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M7 8.5h10M7 12h10M7 15.5h6"/>',
  image: '<rect x="3" y="3" width="18" height="18" rx="2"/><circle cx="9" cy="9" r="2"/><path d="M21 15.5l-5-5L5 21"/>',
  store: '<path d="M3.5 9l1.5-5h14l1.5 5M4.5 9v11.5h15V9"/><path d="M3.5 9a2.8 2.8 0 0 0 5.5 0 2.8 2.8 0 0 0 6 0 2.8 2.8 0 0 0 5.5 0M9.5 20.5v-5h5v5"/>',
  refresh: '<path d="M20.5 12a8.5 8.5 0 1 1-2.6-6.1L20.5 8.5M20.5 3.5v5h-5"/>',
  bank: '<path d="M3 9.5l9-6 9 6M5.5 10v8M10 10v8M14 10v8M18.5 10v8M3 20.5h18"/>',
  link: '<path d="M10 14a4 4 0 0 0 5.7 0l3.5-3.5a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3.5 3.5a4 4 0 0 0 5.7 5.7l1-1"/>',
  tag: '<path d="M3 12.2V4.5A1.5 1.5 0 0 1 4.5 3h7.7l9 9-9.2 9.2z"/><circle cx="8" cy="8" r="1.6"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  gift: '<rect x="3" y="8" width="18" height="4.5" rx="1"/><path d="M4.5 12.5v8h15v-8M12 8v12.5M12 8S10.5 3.5 8 3.5a2.2 2.2 0 0 0 0 4.5M12 8s1.5-4.5 4-4.5a2.2 2.2 0 0 1 0 4.5"/>',
  star: '<path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z"/>',
  trophy: '<path d="M7 3.5h10v5a5 5 0 0 1-10 0zM7 5.5H4v1.5a3.5 3.5 0 0 0 3.5 3.5M17 5.5h3v1.5a3.5 3.5 0 0 1-3.5 3.5M12 13.5v4M8 21h8l-1-3.5H9z"/>',
  coin: '<ellipse cx="12" cy="7" rx="7.5" ry="3.5"/><path d="M4.5 7v5c0 1.9 3.4 3.5 7.5 3.5s7.5-1.6 7.5-3.5V7M4.5 12v5c0 1.9 3.4 3.5 7.5 3.5s7.5-1.6 7.5-3.5v-5"/>',
  lightning: '<path d="M13.5 2.5L5 13.5h6.5l-1 8 8.5-11h-6.5z" fill="currentColor"/>',
  rocket:
    '<path d="M12 2.5c3.2 2.3 4.8 5.8 4.8 9.8l-2 3.7H9.2l-2-3.7c0-4 1.6-7.5 4.8-9.8z"/><circle cx="12" cy="9.5" r="1.8"/><path d="M7.3 12.7L4.5 15.5v3l4-1M16.7 12.7l2.8 2.8v3l-4-1M10.5 19l1.5 2.5 1.5-2.5"/>',
  redpacket: '<rect x="5" y="2.5" width="14" height="19" rx="2"/><path d="M5 7.5c2 2 4.4 3 7 3s5-1 7-3"/><circle cx="12" cy="11" r="2.3" fill="currentColor"/>',
  hash: '<path d="M5 9h15M4 15h15M10.5 3.5l-2 17M15.5 3.5l-2 17"/>',
  store2: '<path d="M4 10.5V20h16v-9.5M2.5 10.5L5 4h14l2.5 6.5zM9.5 20v-5.5h5V20"/>',
}

/**
 * x and y place the top left corner of the glyph's square box and size is the box's side, all in
 * the units of the picture around it. The stroke width is in grid units instead, so it grows with
 * the glyph.
 */
function glyph(name, { x = 0, y = 0, size = 24, color = INK, width = 1.9, fillTint } = {}) {
  const body = GLYPHS[name]
  // The lookup happens when a picture is drawn, not when the catalogue is built. A mistyped name
  // therefore stops the run at that picture, after earlier ones have been written, and a run
  // limited by --only to other pictures doesn't notice it.
  if (!body) throw new Error(`no glyph ${name}`)
  // Scaling the whole group scales its lines too. A 96 pixel plain icon has a 72 pixel glyph box,
  // so the scale is 3 and a width of 1.9 is drawn 5.7 pixels thick.
  const s = size / 24
  // SVG fills shapes with black by default, so an untinted line drawing has to say none
  // explicitly. A tint also fills open paths, as if their ends were joined.
  const tint = fillTint ? ` fill="${fillTint}"` : ' fill="none"'
  // The translation comes before the scale, so x and y are not multiplied by the scale. The color
  // attribute is there for the fragments that refer to currentColor; the stroke alone would not
  // reach those fills.
  return `<g transform="translate(${x} ${y}) scale(${s})" color="${color}" stroke="${color}"${tint} stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

// ---------------------------------------------------------------------------------------------
// Drawing kinds

function svg(w, h, body, defs = '') {
  // The viewBox matches the width and height, so one drawing unit is one output pixel. Body and
  // defs go in as they are, so any text in them must already be escaped, as text() does.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * This counter is shared by all drawings, so one picture can use several gradients without an id
 * clash. The numbers follow the drawing order, which means SVG files kept with --svg can carry
 * different ids after a filtered run than after a full one, while the pictures look the same.
 */
let gradientId = 0
function linear(from, to, { x2 = 0, y2 = 1 } = {}) {
  // Incrementing before the id is built makes the first one g1. The result has two halves that
  // belong together: the caller fills with url(#id) and must also hand def to svg(), otherwise the
  // reference points at nothing.
  gradientId += 1
  const id = `g${gradientId}`
  // The end point is relative to the box of the shape being filled, not to the picture. The
  // default of (0, 1) runs straight down, (1, 1) runs corner to corner and (1, 0) runs left to
  // right.
  return {
    id,
    def: `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  }
}

/** Text centred on (cx, cy); CJK glyphs sit about 0.36 em below the middle line. */
function text(cx, cy, str, { size = 24, color = '#fff', weight = 700, anchor = 'middle', opacity = 1 } = {}) {
  // SVG places text by its baseline, so the baseline is moved below the wanted middle. The flash
  // sale label has cy 40 and size 36, which gives 40 + 12.96, written as 53.0.
  const y = (cy + size * 0.36).toFixed(1)
  // The ampersand has to be replaced first; the other way round, the one in a fresh &lt; would be
  // escaped again and the entity would show as text. Only the string is escaped, while the options
  // go straight into attributes.
  const escaped = str.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return `<text x="${cx}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" fill-opacity="${opacity}" text-anchor="${anchor}">${escaped}</text>`
}

/**
 * A positive amount moves the colour that fraction of the way to white, a negative one darkens it
 * towards black, and zero leaves it alone. The badge's lighter end for GREEN, shade('#9dce2a',
 * 0.18), is '#afd750'.
 */
function shade(hex, amount) {
  // The colour must have the form '#rrggbb'. The short form is not expanded: '#fff' would be read
  // as 0x000fff, with red 0, green 15 and blue 255.
  const n = parseInt(hex.slice(1), 16)
  // For GREEN's red channel of 157, an amount of 0.18 gives 157 + 98 * 0.18 = 174.64, rounded to
  // 175, and -0.1 gives 141.3, rounded to 141. The clamp keeps each channel within one byte, so
  // that packing them below can't spill into a neighbour.
  const mix = (c) => Math.max(0, Math.min(255, Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount)))
  const r = mix(n >> 16)
  const g = mix((n >> 8) & 255)
  const b = mix(n & 255)
  // Padding is needed when red is below 16, because the number then has fewer than six hex digits.
  // '#0097ff' darkened by 0.08 becomes 0x008beb, which prints as "8beb" and is padded to "008beb".
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

/** A line glyph alone on a transparent square. */
const plain =
  (name, color = GREY, { size = 96, tint, width = 1.9 } = {}) =>
  () =>
    svg(size, size, glyph(name, { x: size * 0.125, y: size * 0.125, size: size * 0.75, color, width, fillTint: tint }))

/** A white glyph on a filled circle. */
const badge =
  (name, color = GREEN, { size = 96 } = {}) =>
  () => {
    // The gradient is made inside the returned function, so an id is used up only when the picture
    // is really drawn. The lighter end is at the top left and the darker one at the bottom right.
    const g = linear(shade(color, 0.18), shade(color, -0.1), { x2: 1, y2: 1 })
    // The glyph box is centred because 0.24 + 0.52 + 0.24 is 1. At 96 pixels it runs from 23.04 to
    // 72.96, inside a disc of radius 44.16 that leaves a narrow transparent margin around it.
    return svg(
      size,
      size,
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="url(#${g.id})"/>` +
        glyph(name, { x: size * 0.24, y: size * 0.24, size: size * 0.52, color: '#fff', width: 2 }),
      g.def,
    )
  }

/** A glyph in the theme colour on a tinted rounded square. */
const soft =
  (name, color = GREEN, { size = 96 } = {}) =>
  () =>
    svg(
      size,
      size,
      `<rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.92}" height="${size * 0.92}" rx="${size * 0.26}" fill="${shade(color, 0.86)}"/>` +
        glyph(name, { x: size * 0.22, y: size * 0.22, size: size * 0.56, color, width: 2 }),
    )

/** One or two characters on a filled rounded square (platform tags) or circle. */
const charTile =
  (chars, color, { size = 96, fg = '#fff', round = false, fontScale } = {}) =>
  () => {
    // The spread between the two shades is smaller than in badge(), so the tile looks flatter
    // behind its characters.
    const g = linear(shade(color, 0.12), shade(color, -0.08), { x2: 1, y2: 1 })
    // Both shapes keep the same 4 percent margin, so round and square tiles of one size line up
    // side by side. The corners outside either shape stay transparent.
    const shape = round
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="url(#${g.id})"/>`
      : `<rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.92}" height="${size * 0.92}" rx="${size * 0.22}" fill="url(#${g.id})"/>`
    // A single character gets 0.56 of the tile and longer text 0.34, so at 96 pixels that is 53.76
    // or 32.64. Three Chinese characters at 0.34 would need about 1.02 tile widths, which is why
    // the three-character shop tiles pass 0.26 and take up about 0.78.
    const fs = size * (fontScale ?? (chars.length > 1 ? 0.34 : 0.56))
    return svg(size, size, shape + text(size / 2, size / 2, chars, { size: fs, color: fg }), g.def)
  }

/** A round stamp with a short text (group-buy states, off-shelf badge). */
const stamp =
  (label, color, { size = 200 } = {}) =>
  () =>
    svg(
      size,
      size,
      `<g transform="rotate(-14 ${size / 2} ${size / 2})">` +
        `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.45}" fill="#fff" fill-opacity="0.9" stroke="${color}" stroke-width="${size * 0.035}"/>` +
        `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.37}" fill="none" stroke="${color}" stroke-width="${size * 0.012}" stroke-dasharray="${size * 0.03} ${size * 0.02}"/>` +
        text(size / 2, size / 2, label, { size: size * (label.length > 3 ? 0.145 : 0.18), color }) +
        '</g>',
    )

/** A soft banner: a gradient with a few light circles and an optional caption. */
const banner =
  (w, h, from, to, { caption, sub, radius = 0, captionSize } = {}) =>
  () => {
    // The end point at 0.6 of the height makes the colour change more across than down, which
    // suits these wide boxes.
    const g = linear(from, to, { x2: 1, y2: 0.6 })
    // Positions follow both sides, but the radii follow the height alone, so the circles stay
    // round at any width. Parts of them lie outside the box and are cut off by the clip below; the
    // second one even has its centre under the bottom edge.
    const circles =
      `<circle cx="${w * 0.86}" cy="${h * 0.18}" r="${h * 0.55}" fill="#fff" fill-opacity="0.1"/>` +
      `<circle cx="${w * 0.08}" cy="${h * 1.02}" r="${h * 0.45}" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="${w * 0.7}" cy="${h * 0.95}" r="${h * 0.16}" fill="#fff" fill-opacity="0.12"/>`
    // Without an explicit size, the caption takes 26 percent of the height unless its characters
    // would then fill more than 80 percent of the width. Four characters on 750 x 300 give min(78,
    // 150) = 78. The fallbacks to 1 only keep the sum valid when there is no caption, and the
    // result is then not used.
    const fs = captionSize ?? Math.min(h * 0.26, (w * 0.8) / Math.max(1, caption?.length ?? 1))
    // A caption alone is centred. With a second line it moves up to 42 percent of the height and
    // the second line goes at 70 percent, in 0.42 of the caption's size. A sub without a caption
    // draws nothing.
    const label = caption
      ? text(w / 2, sub ? h * 0.42 : h / 2, caption, { size: fs }) +
        (sub ? text(w / 2, h * 0.7, sub, { size: fs * 0.42, weight: 400, opacity: 0.9 }) : '')
      : ''
    // The clip gives the ground its rounded corners and trims the circles. Its id is built from
    // the gradient's, so it is just as unique. The label comes after the clipped group and so lies
    // on top, where the clip cannot cut it.
    return svg(
      w,
      h,
      `<clipPath id="c${g.id}"><rect width="${w}" height="${h}" rx="${radius}"/></clipPath>` +
        `<g clip-path="url(#c${g.id})"><rect width="${w}" height="${h}" fill="url(#${g.id})"/>${circles}</g>${label}`,
      g.def,
    )
  }

/** A full-width page-top background that fades into the page colour. */
const topBackground = (w, h, from, to) => () => {
  // The gradient runs down the coloured shape's own box, so the end colour is reached at the
  // lowest point of the curve and not at the bottom of the picture.
  const g = linear(from, to)
  // The grey ground is painted first and shows below the curved edge. The curve starts at 78
  // percent of the height on both sides and, with its control points at 92 percent, dips to 88.5
  // percent in the middle: for 560 pixels that is 436.8 and 495.6.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#f8f8f8"/>` +
      `<path d="M0 0H${w}V${h * 0.78}C${w * 0.7} ${h * 0.92} ${w * 0.3} ${h * 0.92} 0 ${h * 0.78}Z" fill="url(#${g.id})"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 0.12}" r="${h * 0.3}" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.5}" r="${h * 0.18}" fill="#fff" fill-opacity="0.06"/>`,
    g.def,
  )
}

/** A neutral rounded icon with a short glyph, for pictures whose use is open. */
const neutral = (chars) => charTile(chars, '#c4cbb6', { fontScale: chars.length > 1 ? 0.3 : 0.46 })

/** A divider that fades in towards its inner end, with a small diamond there. */
const dividerLine = (side) => () => {
  const w = 160
  // These are the line's opacities at its left and right ends. The left divider becomes solid
  // towards the right and the right one towards the left, so in each the solid end is the one
  // beside the diamond.
  const [a, b] = side === 'l' ? [0, 1] : [1, 0]
  // The diamond's centre is 8 pixels in from the inner end, at x 152 for the left divider and x 8
  // for the right one.
  const dx = side === 'l' ? w - 8 : 8
  // The line is 146 pixels long. On the left it ends at 146, just where the turned 8 pixel square
  // begins: its half diagonal is about 5.66, so it spans 146.34 to 157.66. The same size fits the
  // 12 pixel height, from 0.34 to 11.66. The fixed id "fade" is fine because every picture is a
  // document of its own.
  return svg(
    w,
    12,
    `<rect x="${side === 'l' ? 0 : 14}" y="5" width="${w - 14}" height="2" fill="url(#fade)"/>` +
      `<rect x="${dx - 4}" y="2" width="8" height="8" fill="#bbbbbb" transform="rotate(45 ${dx} 6)"/>`,
    `<linearGradient id="fade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#bbbbbb" stop-opacity="${a}"/><stop offset="1" stop-color="#bbbbbb" stop-opacity="${b}"/></linearGradient>`,
  )
}

/** The plain avatar of a member without a head image. */
const avatar = (bg, fg) => () =>
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${bg}"/>` +
      `<clipPath id="av"><circle cx="80" cy="80" r="80"/></clipPath>` +
      `<g clip-path="url(#av)" fill="${fg}"><circle cx="80" cy="64" r="28"/><ellipse cx="80" cy="150" rx="52" ry="48"/></g>`,
  )

// ---------------------------------------------------------------------------------------------
// Illustrations

function logo(size) {
  // Returning a function lets the catalogue fix the size now and draw later, as for the other
  // drawing kinds that take arguments.
  return () => {
    const g = linear('#b3dc4a', GREEN_DARK, { x2: 1, y2: 1 })
    // The leaf is drawn on a 100 x 100 grid and scaled up, so the small and the large logo have
    // the same shape. The ground rectangle lies outside the scaled group, which is why its corner
    // radius is multiplied by hand: 22 becomes 42.24 at 192 pixels.
    const s = size / 100
    return svg(
      size,
      size,
      `<rect width="${size}" height="${size}" rx="${22 * s}" fill="url(#${g.id})"/>` +
        `<g transform="scale(${s})">` +
        // the leaf, with a T cut into it as its veins
        '<path d="M50 13C77 25 83 58 50 87 17 58 23 25 50 13Z" fill="#fff"/>' +
        '<path d="M33 40H67M50 40V76" stroke="#8cc21f" stroke-width="7.5" stroke-linecap="round"/>' +
        '</g>',
      g.def,
    )
  }
}

/**
 * It takes no arguments, so the catalogue lists the function itself, without calling it. The
 * shapes are painted back to front, so the two open flaps must follow the box's front to cover its
 * upper edge.
 */
function emptyBox() {
  return svg(
    400,
    400,
    '<ellipse cx="200" cy="322" rx="138" ry="18" fill="#ececec"/>' +
      '<path d="M112 182H288L268 158H132Z" fill="#cfcfcf"/>' +
      '<rect x="112" y="182" width="176" height="128" rx="8" fill="#dedede"/>' +
      '<path d="M112 182H200L168 136 78 152Z" fill="#ebebeb"/>' +
      '<path d="M288 182H200L232 136 322 152Z" fill="#ebebeb"/>' +
      '<rect x="170" y="226" width="60" height="10" rx="5" fill="#cdcdcd"/>' +
      '<circle cx="140" cy="92" r="7" fill="#e2e2e2"/><circle cx="262" cy="78" r="10" fill="#e6e6e6"/>' +
      `<path d="M205 48v22M194 59h22" stroke="${shade(GREEN, 0.45)}" stroke-width="5" stroke-linecap="round"/>`,
  )
}

/**
 * The cart is scaled by 208 / 24, so its stroke of 1.5 comes out 13 pixels thick. The green minus
 * disc is painted after the cart to stay on top where they meet.
 */
function emptyCart() {
  return svg(
    400,
    400,
    '<circle cx="200" cy="190" r="150" fill="#f1f1f1"/>' +
      '<ellipse cx="200" cy="340" rx="120" ry="14" fill="#ebebeb"/>' +
      glyph('cart', { x: 96, y: 86, size: 208, color: '#c8c8c8', width: 1.5 }) +
      `<circle cx="292" cy="110" r="26" fill="${shade(GREEN, 0.3)}"/>` +
      '<path d="M282 110h20" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  )
}

/**
 * The white panel covers all but a 16 pixel border, so the gradient is seen only as a frame that
 * fades out downwards. The thin green rule divides the panel and leaves 200 pixels below it, from
 * 724 to 924.
 */
function shareBackground() {
  const g = linear('#eef7db', '#ffffff')
  return svg(
    750,
    940,
    `<rect width="750" height="940" fill="url(#${g.id})"/>` +
      '<rect x="16" y="16" width="718" height="908" rx="24" fill="#ffffff"/>' +
      `<rect x="16" y="720" width="718" height="4" fill="${shade(GREEN, 0.75)}"/>`,
    g.def,
  )
}

function couponHalf() {
  // right half of the poster's coupon badge: red, rounded at the right, a dashed seam at the left
  return svg(
    56,
    44,
    `<path d="M0 0H46A10 10 0 0 1 56 10V34A10 10 0 0 1 46 44H0Z" fill="${RED}"/>` +
      '<path d="M3 5V39" stroke="#fff" stroke-opacity="0.7" stroke-width="2" stroke-dasharray="4 3"/>',
  )
}

/**
 * Any side other than 'l' draws the right-hand edge. Its white circle is centred on the picture's
 * left border, so only half of it is visible, as a notch of radius 5. That notch is painted white,
 * not cut out, so it blends in only on a white ground.
 */
function couponEdge(side) {
  return () =>
    svg(
      24,
      44,
      side === 'l'
        ? `<path d="M24 0H14A14 14 0 0 0 0 14V30A14 14 0 0 0 14 44H24Z" fill="${RED}"/>`
        : `<path d="M0 0H10A14 14 0 0 1 24 14V30A14 14 0 0 1 10 44H0Z" fill="${RED}"/><circle cx="0" cy="22" r="5" fill="#fff"/>`,
    )
}

/**
 * The ground fills the whole frame, so nothing in this .jpg depends on the white that the encoder
 * puts behind transparent parts. The ring is centred at (375, 211), the middle of 750 x 422.
 */
function playCover() {
  const g = linear('#3b3f36', '#1f211c', { x2: 1, y2: 1 })
  return svg(
    750,
    422,
    `<rect width="750" height="422" fill="url(#${g.id})"/>` +
      '<circle cx="375" cy="211" r="62" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-width="5"/>' +
      '<path d="M355 178L407 211 355 244Z" fill="#fff"/>',
    g.def,
  )
}

/**
 * The ring colour is a parameter because the catalogue uses a white and a green version. The
 * triangle spans x 40 to 66 and not an even stretch around 48; its centre of mass is then at about
 * 48.7, so it looks centred in the ring.
 */
function playButton(ringColor = '#fff') {
  return () =>
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="42" fill="#000" fill-opacity="0.4" stroke="${ringColor}" stroke-width="4"/>` +
        '<path d="M40 31L66 48 40 65Z" fill="#fff"/>',
    )
}

/**
 * A 52 pixel glyph box starting at 22 has its middle at 48, the disc's centre. The disc is
 * translucent black, so whatever lies under the button still shows through.
 */
function roundBack() {
  return svg(96, 96, '<circle cx="48" cy="48" r="44" fill="#000" fill-opacity="0.35"/>' + glyph('chevronLeft', { x: 22, y: 22, size: 52, color: '#fff', width: 2.4 }))
}

/**
 * The solid ground covers the full square, while the dashed frame sits 6 pixels inside it so that
 * its stroke is not cut at the edge.
 */
function addTile() {
  return svg(
    200,
    200,
    '<rect width="200" height="200" fill="#f5f5f5"/>' +
      '<rect x="6" y="6" width="188" height="188" rx="10" fill="none" stroke="#d0d0d0" stroke-width="3" stroke-dasharray="10 8"/>' +
      '<path d="M100 66v68M66 100h68" stroke="#bbbbbb" stroke-width="7" stroke-linecap="round"/>',
  )
}

/**
 * The order of the layers matters: packet, darker flap, seam, gold disc, then the words. The
 * seam's curve runs from y 250 through a control point at 390, so its lowest point is at 320, and
 * the disc at 322 sits on it like a seal. The flap's top corners repeat the packet's radius of 36,
 * so the two outlines match.
 */
function redPacketPicture() {
  const g = linear('#f25a4a', '#d8302a')
  return svg(
    600,
    800,
    `<rect x="40" y="20" width="520" height="760" rx="36" fill="url(#${g.id})"/>` +
      '<path d="M40 250Q300 390 560 250V56A36 36 0 0 0 524 20H76A36 36 0 0 0 40 56Z" fill="#e8453a"/>' +
      '<path d="M40 250Q300 390 560 250" fill="none" stroke="#c62a22" stroke-width="6"/>' +
      '<circle cx="300" cy="322" r="74" fill="#ffd27a" stroke="#f2b340" stroke-width="6"/>' +
      text(300, 322, '领', { size: 72, color: '#d8302a' }) +
      text(300, 560, '恭喜发财', { size: 56, color: '#ffe2a6' }) +
      text(300, 640, '红包已到账', { size: 32, color: '#ffe2a6', weight: 400 }),
    g.def,
  )
}

/**
 * The green head ends in a curve that reaches y 285 in the middle; below it the card is left plain
 * white. The rocket's box, 40 to 220, stays above that curve. Its tint ends in the alpha digits
 * 33, about 20 percent, so the gradient shows through. Both lines of text start at x 60 instead of
 * being centred there.
 */
function updateBackground() {
  const g = linear('#b6de55', GREEN_DARK, { x2: 1, y2: 1 })
  return svg(
    600,
    760,
    '<rect width="600" height="760" rx="28" fill="#ffffff"/>' +
      `<path d="M0 28A28 28 0 0 1 28 0H572A28 28 0 0 1 600 28V250Q300 320 0 250Z" fill="url(#${g.id})"/>` +
      '<circle cx="520" cy="40" r="70" fill="#fff" fill-opacity="0.12"/><circle cx="60" cy="210" r="34" fill="#fff" fill-opacity="0.1"/>' +
      glyph('rocket', { x: 380, y: 40, size: 180, color: '#ffffff', width: 1.4, fillTint: '#ffffff33' }) +
      text(60, 110, '发现新版本', { size: 52, anchor: 'start' }) +
      text(60, 176, '更新后体验更多功能', { size: 28, weight: 400, anchor: 'start', opacity: 0.9 }),
    g.def,
  )
}

function luckyDrawBackground() {
  const g = linear('#ff5a3c', '#b8141d')
  let dots = ''
  // The dots look scattered but are computed, not random, so drawing the picture again gives the
  // same layout. The products wrap around by the remainder: for i = 6, x is 822 % 750 = 72, y is
  // 120 + 1266 % 1100 = 286, and the radius is 4. Radii cycle through 4, 6 and 8, and no dot's
  // centre is higher than y 120.
  for (let i = 0; i < 18; i += 1) {
    const x = (i * 137) % 750
    const y = 120 + ((i * 211) % 1100)
    dots += `<circle cx="${x}" cy="${y}" r="${4 + (i % 3) * 2}" fill="#ffd27a" fill-opacity="0.5"/>`
  }
  // The dots come straight after the ground, so the headline and the large pale disc are painted
  // over them.
  return svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="url(#${g.id})"/>${dots}` +
      '<circle cx="375" cy="700" r="300" fill="#fff" fill-opacity="0.06"/>' +
      text(375, 200, '幸运抽奖', { size: 96, color: '#ffe2a6' }) +
      text(375, 300, '好礼等你来拿', { size: 36, color: '#ffe2a6', weight: 400 }),
    g.def,
  )
}

/**
 * A corner radius of half the height makes the pill shape. The lightning box ends at x 68, and
 * four characters at size 36, about 144 wide, centred on 146 start near 74, so a longer label
 * would run into the glyph.
 */
function flashSale() {
  const g = linear('#ff6034', '#ee0a24', { x2: 1, y2: 0 })
  return svg(
    240,
    80,
    `<rect width="240" height="80" rx="40" fill="url(#${g.id})"/>` +
      glyph('lightning', { x: 16, y: 14, size: 52, color: '#ffe27a', width: 1 }) +
      text(146, 40, '限时秒杀', { size: 36 }),
    g.def,
  )
}

/**
 * Three characters at size 60 take about 180 of the 240 pixels. Their baseline falls at 69.6,
 * which leaves room above the underline at 84.
 */
function couponWords() {
  return svg(240, 96, text(120, 48, '优惠券', { size: 60, color: RED }) + `<rect x="40" y="84" width="160" height="6" rx="3" fill="${RED}" fill-opacity="0.25"/>`)
}

/**
 * The 96 pixel glyph box starts at 32, so its middle is 80, the centre of the disc. It returns a
 * drawing function, so a catalogue entry has to call it, as in successMark(), even when the
 * default colour is wanted.
 */
function successMark(color = GREEN) {
  return () =>
    svg(160, 160, `<circle cx="80" cy="80" r="74" fill="${color}"/>` + glyph('check', { x: 32, y: 32, size: 96, color: '#fff', width: 2.6 }))
}

/**
 * Unlike successMark, this one is the drawing function itself and goes into the catalogue
 * uncalled; calling it there would store SVG text that main() could not call.
 */
function errorMark() {
  return svg(160, 160, '<circle cx="80" cy="80" r="74" fill="#f56c6c"/>' + glyph('close', { x: 36, y: 36, size: 88, color: '#fff', width: 2.6 }))
}

function currentMark() {
  return svg(96, 96, `<circle cx="48" cy="48" r="40" fill="${GREEN}"/>` + glyph('check', { x: 22, y: 22, size: 52, color: '#fff', width: 2.8 }))
}

/**
 * Both states use the same glyph in the same box, 10.5 + 60 + 10.5 = 81, so the icon doesn't shift
 * when a tab is selected. Only the colour, the tint and the stroke change: at a scale of 2.5 the
 * lines are 5 pixels thick when selected and 4.5 otherwise.
 */
function tabIcon(name, selected) {
  return () =>
    svg(
      81,
      81,
      glyph(name, {
        x: 10.5,
        y: 10.5,
        size: 60,
        color: selected ? GREEN : INK,
        width: selected ? 2 : 1.8,
        fillTint: selected ? `${GREEN}33` : undefined,
      }),
    )
}

/**
 * The corner radius is half the width, which makes both ends of the bar fully round.
 */
function verticalRule() {
  return svg(4, 80, `<rect width="4" height="80" rx="2" fill="${LINE}"/>`)
}

/**
 * Three stops are needed to fade at both ends, which linear() with its two cannot do, so the
 * gradient is written out here under an id of its own.
 */
function horizontalRule() {
  return svg(
    600,
    4,
    '<rect width="600" height="4" fill="url(#rule)"/>',
    '<linearGradient id="rule" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#d5d5d5" stop-opacity="0"/><stop offset="0.5" stop-color="#d5d5d5"/><stop offset="1" stop-color="#d5d5d5" stop-opacity="0"/></linearGradient>',
  )
}

/**
 * The tint is solid white, so the gift's body stands out from the pale ground rather than letting
 * it show through the lines.
 */
function sampleProduct() {
  const g = linear('#f4f9ea', '#e3f0c4', { x2: 1, y2: 1 })
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="url(#${g.id})"/>` +
      '<ellipse cx="200" cy="318" rx="110" ry="14" fill="#000" fill-opacity="0.06"/>' +
      glyph('gift', { x: 100, y: 86, size: 200, color: GREEN_DARK, width: 1.3, fillTint: '#ffffff' }),
    g.def,
  )
}

/**
 * This returns banner's drawing function without a caption, so it must be called with a size in
 * the catalogue. Its colours match the member and order headers listed there, which write out the
 * same pair themselves.
 */
function headerCard(w, h) {
  // wallet overview header: a green card with soft rings
  return banner(w, h, '#b2dc47', GREEN_DARK, { radius: 0 })
}

// ---------------------------------------------------------------------------------------------
// The catalogue: every picture path the pages name, with its drawing.

const TAOBAO_ORANGE = '#ff5000'
/**
 * This and the other colour constants must stay above the catalogue, whose entries read them while
 * it is being built; a const can't be read before its line has run.
 */
const JD_RED = '#e1251b'
/**
 * The two channel grids pick from these ten colours by position and start over when they run out.
 * Reordering, adding or removing one therefore recolours many of their tiles.
 */
const WARM = ['#ff5000', '#ff2e56', '#f5a623', '#7b61ff', '#1fb5ff', '#ff4d88', '#00b578', '#ff7a45', '#c36bff', '#11b5a4']

/**
 * Each key is a site path, which gives the output folder and whose ending decides between PNG and
 * JPEG. Each value is a function without arguments that returns SVG text, so building the table
 * draws nothing. The loops below add more keys, and main() draws them in the order they were
 * added. Assigning an existing key replaces its drawing silently.
 */
const pictures = {
  // shell
  '/static/logo.png': logo(192),
  '/static/logo-512.png': logo(512),
  '/static/tabBar/footer02.png': tabIcon('cart', false),
  '/static/tabBar/footer02_h.png': tabIcon('cart', true),
  '/static/tabBar/footer03.png': tabIcon('user', false),
  '/static/tabBar/footer03_h.png': tabIcon('user', true),
  '/static/tabBar/footer04.png': tabIcon('cap', false),
  '/static/tabBar/footer04_h.png': tabIcon('cap', true),
  '/static/zanwu.png': emptyBox,
  '/static/search.png': plain('search', GREY),
  '/static/icon_top.png': () =>
    svg(96, 96, '<circle cx="48" cy="48" r="44" fill="#ffffff" stroke="#e2e2e2" stroke-width="2"/>' + glyph('arrowUp', { x: 24, y: 22, size: 48, color: INK, width: 2.2 }) + text(48, 76, 'TOP', { size: 13, color: INK })),
  '/static/icon_head_default.png': avatar('#e8ecdf', '#c3cbb3'),
  '/static/update_bg.png': updateBackground,
  '/static/upgrade_01.png': () =>
    svg(300, 300, `<circle cx="150" cy="150" r="140" fill="${GREEN_TINT}"/>` + glyph('rocket', { x: 54, y: 48, size: 192, color: GREEN, width: 1.3, fillTint: '#ffffff' })),
  '/static/tao/icon_taobao.png': charTile('淘', TAOBAO_ORANGE),
  '/static/eyes.png': plain('eye', GREY),
  '/static/eyes_no.png': plain('eyeClosed', GREY),
  '/static/phone.png': plain('mobile', GREY),
  '/static/code.png': plain('shieldCheck', GREY),
  '/static/icon_copy.png': plain('copy', GREEN),
  '/static/icon_kfphone.png': plain('handset', GREEN),
  '/static/fuzhi.png': plain('copy', GREY),
  '/static/bottom.png': plain('chevronDown', GREY, { width: 2.4 }),
  '/static/chenggong.png': successMark(),
  '/static/secKill.png': flashSale,
  '/static/icon_offline.png': stamp('已下架', '#9a9a9a', { size: 160 }),
  '/static/src_images_trans_empty.png': emptyCart,
  '/static/youhuiquanwenzi.png': couponWords,
  '/static/icon-news.png': badge('megaphone', ORANGE),
  '/static/img-redpacket.png': redPacketPicture,
  '/static/bobt.png': playButton(),
  '/static/bofang.jpg': playCover,
  '/static/src_images_back_round.png': roundBack,
  '/static/jia.jpg': addTile,

  // share sheet and posters
  '/static/share/src_images_save.png': badge('download', '#f5a623'),
  '/static/share/src_images_wechat.png': badge('chat', WECHAT),
  '/static/share/src_images_timeline.png': badge('aperture', '#2bb3a0'),
  '/static/share/src_images_hb.png': badge('redpacket', '#f2453d'),
  '/static/tao/sharebg.png': shareBackground,
  '/static/tao/couponbg.png': couponHalf,
  '/static/tao/src_images_coupon_l.png': couponEdge('l'),
  '/static/tao/src_images_coupon_r.png': couponEdge('r'),
  '/static/tao/src_images_goods_share_w.png': plain('share', '#ffffff', { width: 2.2 }),
  '/static/tao/src_images_tag_taobao.png': charTile('淘', TAOBAO_ORANGE),
  '/static/tao/src_images_tag_tmall.png': charTile('猫', '#ff0036'),
  '/static/tao/src_images_tag_jd.png': charTile('京', JD_RED),
  '/static/tao/src_images_tag_pdd.png': charTile('拼', '#e02e24'),
  '/static/tao/src_images_tag_vph.png': charTile('唯', '#f10180'),

  // home tab
  '/static/home/icon1.png': badge('userPlus', GREEN),
  '/static/home/icon2.png': badge('box', '#f5a623'),
  '/static/home/icon3.png': badge('bag', '#ff6b5b'),
  '/static/home/shop_08.png': badge('flag', '#ff6b5b'),
  '/static/home/shop_09.png': badge('calendar', '#1fb5ff'),
  '/static/home/shop_10.png': badge('globe', GREEN),
  '/static/home/shop_11.png': badge('grid', '#7b61ff'),
  '/static/home/shop_12.png': badge('star', '#f5a623'),
  '/static/home/shop_13.png': badge('refresh', '#ff6b5b'),
  '/static/home/shop_14.png': badge('crown', '#e0a526'),
  '/static/home/shop_15.png': badge('rocket', '#1fb5ff'),

  // business school
  '/static/tabBar/icon_01.png': badge('wine', '#c8516b'),
  '/static/tabBar/icon_02.png': badge('book', '#f5a623'),
  '/static/tabBar/icon_03.png': badge('newspaper', '#1fb5ff'),
  '/static/tabBar/icon_04.png': badge('image', GREEN),
  '/static/tabBar/search.png': plain('search', GREY),

  // member centre
  '/static/member/icon1.png': plain('checkCircle', GREEN, { tint: `${GREEN}22` }),
  '/static/member/icon2.png': plain('box', GREEN, { tint: `${GREEN}22` }),
  '/static/member/icon3.png': plain('wallet', GREEN, { tint: `${GREEN}22` }),
  '/static/member/icon4.png': plain('truck', GREEN, { tint: `${GREEN}22` }),
  '/static/member/icon6.png': badge('transfer', '#1fb5ff'),
  '/static/member/icon10.png': badge('withdraw', '#f5a623'),
  '/static/member/icon16.png': badge('chart', '#ff6b5b'),
  '/static/member/icon18.png': badge('swap', '#7b61ff'),
  '/static/member/icon20.png': badge('receipt', '#11b5a4'),
  '/static/member/icon23.png': badge('idcard', '#1fb5ff'),
  '/static/member/icon24.png': badge('clipboard', '#ff7a45'),
  '/static/member/icon25.png': badge('box', GREEN),
  '/static/member/icon28.png': badge('qr', '#7b61ff'),
  '/static/member/icon29.png': badge('key', '#f5a623'),
  '/static/member/icon30.png': badge('coinPlus', '#ff6b5b'),
  '/static/member/icon31.png': badge('card', '#11b5a4'),
  '/static/member/new1.png': badge('users', '#ff4d88'),
  '/static/member/new2.png': badge('pin', GREEN),
  // dark, as the tab's title over the light green head
  '/static/member/msg.png': plain('message', '#1f2a0d', { width: 2 }),
  '/static/member/set.png': plain('gear', '#1f2a0d', { width: 1.8 }),
  '/static/member/queen.png': plain('crown', '#f5b83d', { width: 1.2 }),
  '/static/child/icon_memberband_01.png': charTile('V1', '#9aa5b1', { round: true }),
  '/static/child/icon_memberband_02.png': charTile('V2', '#f5a623', { round: true }),
  '/static/child/icon_memberband_03.png': charTile('V3', '#e0457b', { round: true }),
  '/static/child/bg_member_01.png': banner(750, 420, '#b2dc47', GREEN_DARK),

  // sign-in and registration
  '/pagesLogin/static/lock.png': plain('lock', GREY),
  '/pagesLogin/static/icon_login_02.png': plain('shieldCheck', GREY),
  '/pagesLogin/static/icon_login_04.png': badge('user', GREEN),
  '/pagesLogin/static/icon_login_05.png': badge('message', '#1fb5ff'),
  '/pagesLogin/static/register-ico01.jpg': plain('gift', GREY),
  '/pagesLogin/static/register-ico02.jpg': plain('mobile', GREY),

  // member package
  '/pagesMember/static/dian.png': currentMark,
  '/pagesMember/static/search.png': plain('search', GREY),
  '/pagesMember/static/liziimg.png': sampleProduct,
  '/pagesMember/static/bankcard.png': badge('card', '#11b5a4'),
  '/pagesMember/static/Withdrawal.png': badge('withdraw', '#f5a623'),
  '/pagesMember/static/money.png': plain('yen', '#f5a623'),
  '/pagesMember/static/jiantou.png': plain('chevronRight', '#c0c0c0', { width: 2.2 }),
  '/pagesMember/static/kucun.png': badge('box', GREEN),
  '/pagesMember/static/tixian.png': badge('withdraw', '#f5a623'),
  '/pagesMember/static/jingxiao.png': badge('store', '#1fb5ff'),
  '/pagesMember/static/buhuo.png': badge('refresh', '#ff6b5b'),
  '/pagesMember/static/icon_hb.png': badge('redpacket', '#f2453d'),
  '/pagesMember/static/icon_order_02.png': plain('clipboard', GREEN),
  '/pagesMember/static/cg2.png': successMark(),
  '/pagesMember/static/avatar03.png': avatar('#dfe9c7', '#a9c26a'),
  '/pagesMember/static/cuo.png': errorMark,
  '/pagesMember/static/line.png': horizontalRule,

  // finance
  '/pagesFiniance/static/ju.png': headerCard(750, 320),
  '/pagesFiniance/static/shu.png': verticalRule,
  '/pagesFiniance/static/icon1.png': plain('hash', GREY),
  '/pagesFiniance/static/icon2.png': plain('tag', GREY),
  '/pagesFiniance/static/icon4.png': plain('clock', GREY),
  '/pagesFiniance/static/b_icon_01.png': soft('receipt', GREEN),
  '/pagesFiniance/static/b_icon_02.png': soft('transfer', '#1fb5ff'),
  '/pagesFiniance/static/b_icon_03.png': soft('withdraw', '#f5a623'),
  '/pagesFiniance/static/b_icon_06.png': soft('bank', GREEN),
  '/pagesFiniance/static/zfb.png': charTile('支', ALIPAY),
  '/pagesFiniance/static/add.png': plain('coinPlus', GREEN),
  '/pagesFiniance/static/guanbi.png': plain('close', GREY, { width: 2.2 }),

  // mall
  '/pagesProduct/static/shop.png': plain('cart', INK),
  '/pagesProduct/static/service.png': plain('headset', INK),
  '/pagesProduct/static/video.png': playButton(GREEN),
  '/pagesProduct/static/icon_01.png': plain('grid', INK),
  '/pagesOrder/static/address.png': plain('pin', GREEN),
  '/pagesOrder/static/bg_orderdetail.jpg': banner(750, 240, '#b2dc47', GREEN_DARK),
  '/pagesOrder/static/pay_weixin.png': badge('chat', WECHAT),
  '/pagesOrder/static/pay_alipay.png': charTile('支', ALIPAY, { round: true }),
  // JPEGs are flattened onto white when encoded
  '/pagesOrder/static/pay_tlallinpay.jpg': charTile('通', '#e60012', { round: true }),
  '/pagesOrder/static/pay_tl.png': charTile('联', '#e60012', { round: true }),
  '/pagesOrder/static/pay_balance.png': badge('wallet', '#f5a623'),
  '/pagesGroupBuy/static/assemble_success.png': stamp('拼团成功', '#00b578'),
  '/pagesGroupBuy/static/assemble_in.png': stamp('拼团中', '#ff7a00'),
  '/pagesGroupBuy/static/assemble_invalid.png': stamp('已失效', '#9a9a9a'),
  '/pagesGroupBuy/static/assemble_fail.png': stamp('拼团失败', '#ee0a24'),

  // zones
  '/pagesSubarea/static/icon1.png': charTile('精', '#f5a623', { round: true }),
  '/pagesSubarea/static/icon2.png': charTile('复', '#ff6b5b', { round: true }),
  '/pagesSubarea/static/icon3.png': charTile('积', GREEN, { round: true }),
  '/pagesSubarea/static/cuo.png': errorMark,
  '/pagesSubarea/static/icon_50.png': neutral('50'),
  '/pagesSubarea/static/images-playGround01.png': badge('redpacket', '#f2453d'),
  '/pagesSubarea/static/images-playGround02.png': badge('coin', '#f5a623'),
  '/pagesSubarea/static/images-playGround04.png': badge('gift', '#ff4d88'),
  '/pagesSubarea/static/images-playGround11.png': badge('star', '#7b61ff'),
  '/pagesSubarea/static/images-playGround14.png': badge('trophy', '#ff7a45'),
  '/pagesSubarea/static/img_signIn02.png': badge('calendar', GREEN),
  '/pagesSubarea/static/img_signIn03.png': badge('gift', '#ff4d88'),
  '/pagesSubarea/static/img_signIn05.png': badge('coin', '#f5a623'),

  // content
  '/pagesMaterial/static/src_images_timeline_copy.png': plain('copy', GREEN),
  '/pagesMaterial/static/src_images_timeline_share.png': plain('share', GREY),
  '/pagesLuckyDraw/static/cj_bg.jpg': luckyDrawBackground,

  // affiliate hub and homes
  '/pagesCps/static/shop_01.png': charTile('京东', JD_RED, { size: 120 }),
  '/pagesCps/static/shop_02.png': charTile('美团', '#ffc300', { size: 120, fg: '#222222' }),
  '/pagesCps/static/shop_03.png': charTile('淘宝', TAOBAO_ORANGE, { size: 120 }),
  '/pagesCps/static/shop_04.png': charTile('拼多多', '#e02e24', { size: 120, fontScale: 0.26 }),
  '/pagesCps/static/shop_05.png': charTile('饿了么', '#0097ff', { size: 120, fontScale: 0.26 }),
  '/pagesCps/static/shop_06.png': charTile('滴滴', '#ff7e33', { size: 120 }),
  '/pagesCps/static/tao/bg_home.png': topBackground(750, 560, '#ff7a00', '#ff4400'),
  '/pagesCps/static/tao/src_images_tag_dy.png': charTile('抖', '#161823'),
  '/pagesCpsJd/static/tao/bg_home.png': topBackground(750, 560, '#f2493d', JD_RED),
  '/pagesCpsJd/static/tao/msg.png': plain('message', '#ffffff', { width: 2 }),
  '/pagesCps/static/tao/msg.png': plain('message', '#ffffff', { width: 2 }),
}

// Taobao home grid (under /pagesCps/static/tao/)
const TAOBAO_GRID = [
  ['n55', '超'],
  ['n56', '国'],
  ['n53', '精'],
  ['n54', '特'],
  ['n51', '飞'],
  ['n50', '播'],
  ['n45', '热'],
  ['n49', '生'],
  ['n48', '券'],
  ['n33', '佣'],
  ['n46', '牌'],
  ['n52', '婴'],
  ['n31', '潮'],
  ['n47', '聚'],
]
// Colour depends on a tile's place in the list, not on its code. There are fourteen tiles for ten
// colours, so the eleventh, n46, wraps around to index 0 and shares '#ff5000' with n55.
TAOBAO_GRID.forEach(([n, ch], i) => {
  pictures[`/pagesCps/static/tao/src_images_home_${n}.png`] = charTile(ch, WARM[i % WARM.length], { round: true })
})

// JD home grid (under /pagesCpsJd/static/icon/); icon 03 stands for "图书文具"
const JD_GRID = [
  ['02', '热'],
  ['05', '券'],
  ['08', '场'],
  ['11', '数'],
  ['13', '超'],
  ['01', '婴'],
  ['04', '家'],
  ['09', '妆'],
  ['03', '书'],
  ['10', '推'],
  ['14', '物'],
  ['06', '佣'],
  ['07', '营'],
  ['12', '爆'],
  ['15', '送'],
]
// Starting one colour later gives this grid a different sequence from the Taobao one. The first
// tile takes index 1, and the tenth, "10", gets (9 + 1) % 10 = 0. The numbers are strings because
// the file names need their leading zeros.
JD_GRID.forEach(([n, ch], i) => {
  pictures[`/pagesCpsJd/static/icon/cps_jd_icon_${n}.png`] = charTile(ch, WARM[(i + 1) % WARM.length], { round: true })
})

// PDD ranking channels (under /pagesCpsPdd/static/)
pictures['/pagesCpsPdd/static/src_images_pdd_n2.png'] = banner(330, 180, '#ff7a45', '#e02e24', { caption: '今日销量榜', sub: '每日爆款', radius: 16, captionSize: 44 })
// With a sub line on a height of 180, the caption is centred at y 75.6 and the second line at 126,
// in size 18.48. The radius leaves transparent corners, which the .png ending preserves.
pictures['/pagesCpsPdd/static/src_images_pdd_n1.png'] = banner(330, 180, '#ff5b8a', '#e0245e', { caption: '实时热销榜', sub: '正在热卖', radius: 16, captionSize: 44 })
pictures['/pagesCpsPdd/static/src_images_pdd_n3.png'] = banner(330, 180, '#a070ff', '#6a3de8', { caption: '实时收益榜', sub: '高佣好物', radius: 16, captionSize: 44 })

// Material-list headers, in the static/tao/ folder of the Taobao and PDD packages
const MATERIAL_HEADERS = [
  ['ssxx.jpg', '实时热销', '#ff7a45', '#e02e24'],
  ['gyrmb.jpg', '高佣榜', '#ffb340', '#ff7a00'],
  ['ppjh.jpg', '品牌尖货', '#3a3f4b', '#1f2229'],
  ['jhs.jpg', '聚划算', '#ff5b8a', '#ff2e56'],
  ['deq.jpg', '大额券', '#ff6a3c', '#ee0a24'],
  ['bdpz.jpg', '本地生活', '#3ccf9a', '#00a870'],
  ['hqzb.jpg', '好券直播', '#ff5ab0', '#c636c6'],
  ['clf.jpg', '潮流苑', '#5b7cff', '#3a4be8'],
  ['feizhu.jpg', '飞猪', '#ffc84a', '#ff9a1f'],
  ['bg_cps_top_01.jpg', '特惠', '#ff8a3c', '#ff4400'],
  ['bg_cps_top_02.jpg', '天猫超市', '#ff3b5c', '#e0002a'],
  ['bg_cps_top_03.jpg', '天猫国际', '#9b5cff', '#6a1fd8'],
  ['bg_cps_top_04.jpg', '天天特卖', '#ff6a3c', '#ff2e2e'],
  ['bg_cps_top_05.jpg', '好物抢购', '#ff7a45', '#ff3d3d'],
  ['bg_cps_top_06.jpg', '母婴主题', '#ff9ec0', '#ff6a9a'],
]
// Both packages get their own copy of all fifteen headers, thirty files in total, so that each can
// refer to its own folder. A row added to the list above is drawn for both.
for (const pkg of ['pagesCps', 'pagesCpsPdd']) {
  for (const [file, caption, from, to] of MATERIAL_HEADERS) {
    // No radius is given, so the banner fills its whole rectangle and loses nothing by being
    // stored as a JPEG. At size 72, four characters take about 288 of the 750 pixels.
    pictures[`/${pkg}/static/tao/${file}`] = banner(750, 300, from, to, { caption, captionSize: 72 })
  }
}

// Zone page headers by zone (under /pagesSubarea/static/subarea/), twice the 375 x 180 box
const ZONE_HEADERS = [
  ['main-push', '主推专区', '#b2dc47', GREEN_DARK],
  ['repurchase', '复购专区', '#ff8a5c', '#f2453d'],
  ['superior-product', '优品专区', '#ffc84a', '#ff9a1f'],
  ['welfare', '福利专区', '#ff7eb0', '#e0457b'],
  ['global', '精选好物', '#5b9dff', '#3a5be8'],
]
// The names in this list have no extension, unlike those of the material headers; the .jpg is
// added when the key is built.
for (const [file, caption, from, to] of ZONE_HEADERS) {
  pictures[`/pagesSubarea/static/subarea/${file}.jpg`] = banner(750, 360, from, to, { caption, captionSize: 64 })
}

// Affiliate detail pages: dividers and bottom-bar icons in each package's own folder
for (const pkg of ['pagesCps', 'pagesCpsJd', 'pagesCpsPdd']) {
  // The six assignments in this loop give each of the three packages the same artwork. The left
  // and right dividers mirror each other and are meant to be used as a pair.
  pictures[`/${pkg}/static/src_images_home_line_l.png`] = dividerLine('l')
  pictures[`/${pkg}/static/src_images_home_line_r.png`] = dividerLine('r')
  // The save, WeChat and timeline badges repeat the glyphs and colours of the share sheet entries
  // under /static/share/. The values are written out in both places, so a redesign has to change
  // both to keep them alike.
  pictures[`/${pkg}/static/tao/src_images_save.png`] = badge('download', '#f5a623')
  pictures[`/${pkg}/static/tao/src_images_copy.png`] = badge('copy', '#1fb5ff')
  pictures[`/${pkg}/static/tao/src_images_wechat.png`] = badge('chat', WECHAT)
  pictures[`/${pkg}/static/tao/src_images_timeline.png`] = badge('aperture', '#2bb3a0')
}

// ---------------------------------------------------------------------------------------------
// Rendering

function renderPng(svgText) {
  // Text is shaped with the fonts installed on the machine, so the same SVG can give different
  // pixels elsewhere.
  const resvg = new Resvg(svgText, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  })
  // No target size is passed, so the picture comes out at the SVG's own width and height. Areas
  // nothing was painted on remain transparent in the PNG.
  return resvg.render().asPng()
}

async function openJpegEncoder() {
  // Importing here and not at the top means that a run which draws only PNGs needs neither
  // playwright-core nor a browser.
  const { chromium } = await import('playwright-core')
  // The fallback path applies only when the variable is unset; an empty value would be passed on
  // as it is. If the browser can't be started, the rejection passes through main() and ends the
  // run.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const page = await browser.newPage()
  // One page serves every encode call, so the browser starts once however many JPEGs there are.
  // Whoever opened the encoder has to call close() when the last picture is done, because the
  // browser is a separate process.
  return {
    async encode(png) {
      // This function runs inside the browser page and can't see any variable of this script. The
      // picture therefore travels in as a data URL argument and comes back as a string.
      const dataUrl = await page.evaluate(async (src) => {
        const img = new Image()
        img.src = src
        // Setting src only starts the loading. Without this wait the natural size could still be 0
        // and drawImage would have nothing to paint.
        await img.decode()
        const canvas = document.createElement('canvas')
        // The size has to be set before any painting, since changing a canvas's width or height
        // clears it and resets its context.
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')
        // JPEG has no transparency, and a canvas turns transparent pixels black when it is
        // exported as one. The white goes on first, so the area around icons such as
        // register-ico01.jpg comes out white.
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        ctx.drawImage(img, 0, 0)
        return canvas.toDataURL('image/jpeg', 0.9)
      }, `data:image/png;base64,${png.toString('base64')}`)
      // The result has the form "data:image/jpeg;base64,...", and only what follows the first
      // comma is picture data.
      return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
    },
    close: () => browser.close(),
  }
}

async function main() {
  const onlyIdx = process.argv.indexOf('--only')
  // The value is whatever follows the flag. If --only is the last argument this is undefined, and
  // the run counts as a full one, manifest included.
  const only = onlyIdx >= 0 ? process.argv[onlyIdx + 1] : undefined
  const keepSvg = process.argv.includes('--svg')
  // The filter is a plain substring of the site path, not a pattern: "tabBar" selects that folder,
  // and ".jpg" selects all the JPEGs. If nothing matches, the run writes no pictures and reports
  // 0.
  const entries = Object.entries(pictures).filter(([path]) => !only || path.includes(only))
  let jpeg
  for (const [path, draw] of entries) {
    const svgText = draw()
    const png = renderPng(svgText)
    const file = join(publicDir, path.slice(1))
    // The recursive option creates missing parent folders and accepts existing ones, so a new
    // folder in a catalogue key needs no other change.
    mkdirSync(dirname(file), { recursive: true })
    // The ending alone decides the format, so renaming a key from .png to .jpg also gives up its
    // transparency. Another spelling, such as .jpeg, would be written with PNG data.
    if (path.endsWith('.jpg')) {
      // The first JPEG of the run starts the browser and later ones reuse it. Pictures are handled
      // one after another, so two starts can't overlap.
      jpeg ??= await openJpegEncoder()
      writeFileSync(file, await jpeg.encode(png))
    } else {
      writeFileSync(file, png)
    }
    // The SVG lands next to the picture with the ending added, for example logo.png.svg. That is
    // inside public/, so these copies should be removed before the folder is committed.
    if (keepSvg) writeFileSync(`${file}.svg`, svgText)
  }
  // If no JPEG was drawn there is no encoder, and the optional call does nothing.
  await jpeg?.close()
  console.log(`${entries.length} picture(s) written under ${publicDir}`)

  // A filtered run leaves the existing manifest alone, so after changing the app's name, version
  // or background colour the script has to be run without --only.
  if (!only) await writeManifest()
}

async function writeManifest() {
  // The settings are in TypeScript modules, which plain Node imports might not load, so tsx loads
  // them. The second argument makes the relative path count from this script's folder. Reading
  // them here keeps the manifest in step with the app's own values.
  const { WINDOW_DEFAULTS } = await tsImport('../src/container/routes.ts', import.meta.url)
  const { APP_DESCRIPTION } = await tsImport('../src/common/app-description.ts', import.meta.url)
  // The icon paths and sizes must agree with the catalogue, where /static/logo.png is drawn by
  // logo(192) and /static/logo-512.png by logo(512). Theme and background share one setting, so
  // they can't drift apart.
  const manifest = {
    name: APP_DESCRIPTION.name,
    short_name: APP_DESCRIPTION.name,
    description: `${APP_DESCRIPTION.name} ${APP_DESCRIPTION.version.name}`,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'fullscreen',
    orientation: 'portrait',
    theme_color: WINDOW_DEFAULTS.backgroundColor,
    background_color: WINDOW_DEFAULTS.backgroundColor,
    icons: [
      { src: '/static/logo.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/logo-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  }
  // Two-space indentation and a final newline keep the committed file readable and its diffs
  // small.
  writeFileSync(join(publicDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`)
  console.log('manifest.webmanifest written')
}

// This has to stay the last statement: by now the constants have been set and the loops above have
// filled the catalogue. A failure in any step rejects here and makes the process exit with an
// error code.
await main()
