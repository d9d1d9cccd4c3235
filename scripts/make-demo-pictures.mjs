// Draws the demo world's headlined pictures (home banners, activity slides, zone slides) as SVG
// and renders them into server/assets/pictures/, where the demo server serves them under
// /demo-images/. Pictures not drawn here are painted by server/images.ts itself.
//
//   node scripts/make-demo-pictures.mjs [name.png ...]
//
// Chinese headlines need a CJK font on the machine (Noto Sans CJK SC); the outputs are committed,
// so only whoever redraws the pictures needs it. Sizes are twice the boxes the app shows them in.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'server/assets/pictures')
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans CN', sans-serif"

/** A bottle standing on a pale round stage, centred at (cx, cy) with the stage's radius r. */
function bottle(cx, cy, r, glass, stage) {
  const h = r * 1.3
  const w = r * 0.56
  const top = cy - h * 0.55
  const neck = w * 0.32
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${stage}"/>
    <ellipse cx="${cx}" cy="${top + h + 4}" rx="${w * 0.62}" ry="${r * 0.05}" fill="#000" opacity="0.18"/>
    <path d="M${cx - neck / 2} ${top} h${neck} v${h * 0.24} l${(w - neck) / 2} ${h * 0.12} v${h * 0.64} h${-w} v${-h * 0.64} l${(w - neck) / 2} ${-h * 0.12} z" fill="${glass}"/>
    <rect x="${cx - w / 2}" y="${top + h * 0.52}" width="${w}" height="${h * 0.2}" fill="#fff" opacity="0.85"/>`
}

/** A banner: a two-colour ground with soft bands, the headline and a line under it, a bottle at the right. */
function banner({ width, height, from, to, glass, stage, headline, line, tag }) {
  const r = height * 0.4
  const size = Math.round(height * (height > 200 ? 0.15 : 0.34))
  const lineSize = Math.round(size * 0.5)
  const textX = Math.round(width * 0.07)
  const hasLine = line && height > 150
  const headY = hasLine ? height * 0.44 : height * 0.5 + size * 0.35
  const bands = Array.from({ length: 12 }, (_, i) => `<path d="M${i * 96 - height} ${height} L${i * 96} 0 h40 L${i * 96 + 40 - height} ${height} z" fill="#fff" opacity="0.07"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  ${bands}
  ${height > 150 ? bottle(width * 0.8, height * 0.54, r, glass, stage) : ''}
  ${tag ? `<rect x="${textX}" y="${headY - size * 1.9}" rx="${lineSize * 0.5}" width="${lineSize * (tag.length + 1.4)}" height="${lineSize * 1.6}" fill="#fff" opacity="0.92"/><text x="${textX + lineSize * 0.7}" y="${headY - size * 1.9 + lineSize * 1.15}" font-family="${FONT}" font-size="${lineSize}" font-weight="700" fill="${from}">${tag}</text>` : ''}
  <text x="${textX}" y="${headY}" font-family="${FONT}" font-size="${size}" font-weight="900" fill="#fff">${headline}</text>
  ${hasLine ? `<text x="${textX}" y="${headY + size * 1.05}" font-family="${FONT}" font-size="${lineSize}" fill="#fff" opacity="0.92">${line}</text>` : ''}
</svg>`
}

const RED = { from: '#8e1328', to: '#e8735a', glass: '#6d0f22', stage: '#fbe9dc' }
const GOLD = { from: '#7a4f10', to: '#e2b44e', glass: '#5c3a0a', stage: '#fff4dd' }
const GREEN = { from: '#17534a', to: '#5fb98f', glass: '#0f3d36', stage: '#e3f6ec' }
const PURPLE = { from: '#4d1f6e', to: '#c27ad8', glass: '#3a1454', stage: '#f6e8fb' }
const BLUE = { from: '#143f74', to: '#5aa6dd', glass: '#0c2c55', stage: '#e2f0fb' }
const ORANGE = { from: '#e65a2e', to: '#ffb24f', glass: '#a83a17', stage: '#fff1e0' }

const PICTURES = {
  'home-banner-1.png': { width: 702, height: 360, ...RED, tag: '新品首发', headline: '臻酿赤霞珠', line: '法国橡木桶陈酿 · 会员价 19.9 起' },
  'home-banner-2.png': { width: 702, height: 360, ...GOLD, tag: '限量收藏', headline: '五十年窖藏', line: '独立收藏编号 · 馈赠佳品' },
  'home-banner-3.png': { width: 702, height: 360, ...GREEN, tag: '会员专享', headline: '冬日暖饮节', line: '全场好酒好茶 · 满 299 减 50' },
  'activity-1.png': { width: 702, height: 120, ...ORANGE, headline: '冬季品鉴季 · 满299减50' },
  'activity-2.png': { width: 702, height: 120, ...PURPLE, headline: '积分狂欢周 · 积分翻倍' },
  'home-ad-4.png': { width: 702, height: 200, ...GOLD, headline: '品质保障', line: '原产地直采 · 正品溯源' },
  'home-ad-5.png': { width: 702, height: 200, ...BLUE, headline: '复购有礼', line: '复购专区 · 老会员专享价' },
  'vostrel-1.png': { width: 702, height: 352, ...PURPLE, tag: '升级礼包', headline: '尊享升级', line: '升级会员 · 礼包直达' },
  'vostrel-2.png': { width: 702, height: 352, ...GOLD, tag: '升级礼包', headline: '臻选礼盒', line: '一次升级 · 全年好礼' },
  'member-zone-1.png': { width: 750, height: 376, ...RED, tag: '积分专区', headline: '积分兑好礼', line: '积分加现金 · 轻松兑换' },
  'member-zone-2.png': { width: 750, height: 376, ...GREEN, tag: '会员中心', headline: '我的会员权益', line: '钱包 · 订单 · 专属服务' },
  'member-zone-3.png': { width: 750, height: 376, ...BLUE, headline: 'VIP 精选', line: '会员专区 · 每周上新' },
  'points-zone-1.png': { width: 750, height: 376, ...GOLD, tag: '会员专区', headline: '会员好物', line: '会员专区 · 精选推荐' },
  'points-zone-2.png': { width: 750, height: 376, ...PURPLE, headline: '积分换好物', line: '优品兑换 · 限量供应' },
  'culture-1.png': { width: 750, height: 376, ...RED, tag: '酒文化', headline: '一杯酒的旅程', line: '从葡萄园到餐桌' },
  'culture-2.png': { width: 750, height: 376, ...GREEN, tag: '商学院', headline: '边学边分享', line: '课程与素材 · 每周更新' },
  'culture-3.png': { width: 750, height: 376, ...BLUE, tag: '品牌联动', headline: '好酒配好菜', line: '合作餐厅品鉴套餐' },
}

// names on the command line redraw only those pictures
const only = new Set(process.argv.slice(2))
mkdirSync(out, { recursive: true })
for (const [name, spec] of Object.entries(PICTURES)) {
  if (only.size > 0 && !only.has(name)) continue
  const svg = banner(spec)
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' }, shapeRendering: 2, textRendering: 1 }).render().asPng()
  writeFileSync(join(out, name), png)
}
console.log(`${only.size || Object.keys(PICTURES).length} picture(s) written under ${out}`)
