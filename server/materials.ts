// The world's materials book: business-school lessons and posts, culture articles, posters and
// their subtypes. Every content operation reads it; posts are added and withdrawn through it.
// Texts of the feed types are kept as Base64 of UTF-8, exactly as replies send them.
import type { material, materialsubtype } from '../src/common/types/material'
import { encodeMaterialText } from '../src/common/material-text'
import { dateText } from './order-book'

/** Learning rows and feed posts ask by number; the article and poster types are content codes. */
export const LEARNING_TYPE = 1
export const FEED_TYPE = 2
export const ARTICLE_TYPES = { WineCulture: 3, BrandStory: 4, News: 5, Linkage: 6, TastingSkills: 7, PosterSharing: 8, CompanyProfile: 9 } as const

export type MaterialFields = Omit<material, 'materialid' | 'isown'>

export interface MaterialRecord {
  fields: MaterialFields & { materialid: string }
  materialtype: number
  /** '' for every type but posters */
  materialsubtype: string
  /** member code of the author of a member's post, '' for the business's own materials */
  owner: string
  /** false once withdrawn: no list or read shows it again */
  valid: boolean
  /** milliseconds; lists are newest first */
  createdAt: number
}

export interface MaterialBook {
  records: MaterialRecord[]
  subtypes: Map<number, materialsubtype[]>
  nextId: number
}

/** What a seed or a new post gives; the book fills the rest. `text` is encoded for the feed types. */
export interface MaterialInput {
  materialtype: number
  materialsubtype?: string
  owner?: string
  createdAt: number
  /** plain text of a feed type (encoded here); ignored when `content` is given */
  text?: string
  /** the content as stored and sent: Base64 for the feed types, HTML for articles */
  content?: string
  fields?: Partial<MaterialFields>
}

const EMPTY: MaterialFields = {
  title: '',
  content: '',
  image: '',
  video: '',
  sharecount: '0',
  authorheadimg: '',
  authorname: '',
  creationtime: '',
  imageurls: '',
  videos: '',
  h5url: '',
  weburl: '',
  qrcodeinfo: '',
}

export function emptyMaterialBook(): MaterialBook {
  return { records: [], subtypes: new Map(), nextId: 1 }
}

export function addMaterial(book: MaterialBook, input: MaterialInput): MaterialRecord {
  const materialid = String(book.nextId++)
  const content = input.content ?? (input.text !== undefined ? encodeMaterialText(input.text) : '')
  const record: MaterialRecord = {
    fields: { ...EMPTY, creationtime: dateText(input.createdAt), ...input.fields, content, materialid },
    materialtype: input.materialtype,
    materialsubtype: input.materialsubtype ?? '',
    owner: input.owner ?? '',
    valid: true,
    createdAt: input.createdAt,
  }
  book.records.push(record)
  return record
}

/** The material as a reply sends it to `viewer` ('' when signed out). */
export function materialView(record: MaterialRecord, viewer: string): material {
  return { ...record.fields, isown: viewer !== '' && record.owner === viewer ? '1' : '0' }
}

/** Valid materials of a type (and subtype when given), newest first, ties by id. */
export function materialsOf(book: MaterialBook, materialtype: number, materialsubtype?: string): MaterialRecord[] {
  return book.records
    .filter((r) => r.valid && r.materialtype === materialtype && (materialsubtype === undefined || r.materialsubtype === materialsubtype))
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.fields.materialid) - Number(a.fields.materialid))
}

export function findMaterial(book: MaterialBook, materialid: string): MaterialRecord | undefined {
  const id = materialid.trim()
  return id === '' ? undefined : book.records.find((r) => r.valid && r.fields.materialid === id)
}

// ---- seeds ------------------------------------------------------------------------------------

const HOUR = 60 * 60 * 1000
const pic = (name: string): string => `/demo-images/${name}.png`
const clip = (name: string): string => `/demo-video/${name}.webm`

/** Pages of the lessons a learning row opens in the in-app web page. */
export const LESSON_PAGE_PREFIX = '/school/lesson-'

const BUSINESS = { authorname: '途维拉商学院', authorheadimg: pic('avatar-2') }
const TV1001 = { authorname: '小林', authorheadimg: pic('avatar-1') }

/** 40 units exactly, then the same with an emoji whose two halves straddle the fold. */
export const FOLD_EXACT = '一二三四五六七八九十'.repeat(4)
export const FOLD_ACROSS_EMOJI = `${'品'.repeat(39)}🍷之后的文字`

function seedLessons(book: MaterialBook, now: number): void {
  const topics = ['新人入门', '产品知识', '品鉴礼仪', '分享技巧', '客户服务', '团队管理', '活动策划']
  for (let i = 0; i < 14; i++) {
    const topic = topics[i % topics.length] as string
    const web = i % 3 === 1
    addMaterial(book, {
      materialtype: LEARNING_TYPE,
      createdAt: now - (i + 1) * 5 * HOUR,
      text: `第${i + 1}课 · ${topic}${web ? '（图文）' : '（视频）'}`,
      fields: {
        imageurls: pic(i % 2 === 0 ? 'video-cover-1' : `product-${(i % 10) + 1}`),
        // a web lesson carries a video address too: the web page wins
        weburl: web ? `${LESSON_PAGE_PREFIX}${i + 1}.html` : '',
        h5url: clip(`course-${(i % 3) + 1}`),
      },
    })
  }
}

function seedFeed(book: MaterialBook, now: number): void {
  const nine = Array.from({ length: 9 }, (_, k) => pic(`product-${k + 1}`)).join(';')
  const posts: Array<Omit<MaterialInput, 'materialtype' | 'createdAt'>> = [
    { owner: 'TV1001', text: '今天和朋友分享了我们的葡萄酒，大家都说口感很好！', fields: { ...TV1001, imageurls: pic('product-1') } },
    { text: FOLD_EXACT, fields: { ...BUSINESS, imageurls: pic('product-2') } },
    { text: FOLD_ACROSS_EMOJI, fields: { ...BUSINESS, imageurls: [pic('product-3'), pic('product-4'), pic('product-5')].join(';') } },
    { text: '九张图带你看遍酒庄的四季：春天发芽，夏天挂果，秋天采收，冬天窖藏。每一瓶酒都是时间的礼物。', fields: { ...BUSINESS, imageurls: nine } },
    { text: '品鉴会现场视频，欢迎转发给身边爱酒的朋友。', fields: { ...BUSINESS, imageurls: pic('video-cover-1'), videos: clip('course-1') } },
    { text: '没有封面的视频也能播放。', fields: { ...BUSINESS, imageurls: '', videos: clip('course-2') } },
    { text: '末尾多了一个分号的图片地址。', fields: { ...BUSINESS, imageurls: `${pic('product-6')};` } },
    { owner: 'TV1001', text: '我的第一条视频分享 🎬', fields: { ...TV1001, imageurls: pic('detail-2'), videos: clip('course-3') } },
    {
      text: '长文分享：\n好的葡萄酒需要好的储存条件。温度保持在12到15摄氏度，湿度在60%到70%之间，避免光照和震动。开瓶后建议尽快饮用，或使用真空塞保存，两三天内风味最佳。',
      fields: { ...BUSINESS, imageurls: pic('detail-1') },
    },
    { text: '这条文字没有配图。', fields: { ...BUSINESS, imageurls: '' } },
  ]
  const filler = ['每日一荐', '会员故事', '节日礼盒', '新品上市', '门店动态', '酒庄探访']
  for (let i = 0; i < 16; i++) {
    const n = (i % 3) + 1
    posts.push({
      text: `${filler[i % filler.length] as string}（${i + 1}）：用心挑选的好酒，送给懂生活的你。`,
      fields: { ...BUSINESS, imageurls: Array.from({ length: n }, (_, k) => pic(`product-${((i + k) % 10) + 1}`)).join(';') },
    })
  }
  posts.forEach((p, i) => addMaterial(book, { ...p, materialtype: FEED_TYPE, createdAt: now - (i + 1) * HOUR }))
}

/** Markup a page must never run or load: it shows only through the sanitising view. */
export const HOSTILE_MARKUP =
  '<script>window.hacked = 1</script>' +
  '<img src="data:image/png;base64,AAAA" onerror="window.hacked = 2">' +
  '<a href="javascript:window.hacked = 3">点我</a>' +
  '<IMG SRC="/demo-images/product-1.png">'

function article(title: string, body: string): string {
  return `<h3>${title}</h3><p>${body}</p>${HOSTILE_MARKUP}<p><img src="/demo-images/detail-1.png"></p>`
}

function seedArticles(book: MaterialBook, now: number): void {
  const rows: Array<[number, string, string, Partial<MaterialFields>?]> = [
    [ARTICLE_TYPES.WineCulture, '葡萄酒的起源', '葡萄酒有着数千年的历史，从古老的酒窖走到今天的餐桌。'],
    [ARTICLE_TYPES.WineCulture, '认识葡萄品种', '赤霞珠、梅洛、霞多丽，每个品种都有自己的性格。'],
    [ARTICLE_TYPES.WineCulture, '酒庄纪录片', '跟随镜头走进酒庄的一天。', { video: clip('course-1') }],
    [ARTICLE_TYPES.BrandStory, '我们的品牌故事', '从一座小酒庄开始，我们坚持每一瓶酒的品质。'],
    [ARTICLE_TYPES.News, '新品发布会圆满举行', '本季新品在发布会上首次亮相，获得一致好评。'],
    [ARTICLE_TYPES.News, '会员日活动预告', '本月会员日将推出多重优惠，敬请期待。'],
    [ARTICLE_TYPES.Linkage, '合作伙伴联动', '我们与多家餐厅联合推出品鉴套餐。'],
    [ARTICLE_TYPES.TastingSkills, '三步学会品酒', '观色、闻香、品味，三步读懂一杯酒。'],
    [ARTICLE_TYPES.CompanyProfile, '公司简介', '途维拉致力于为会员提供高品质的生活好物。'],
  ]
  rows.forEach(([type, title, body, extra], i) =>
    addMaterial(book, {
      materialtype: type,
      createdAt: now - (i + 1) * 3 * HOUR,
      content: article(title, body),
      fields: { title, image: pic(`detail-${(i % 3) + 1}`), sharecount: String(100 + i * 37), ...extra },
    }),
  )
}

/** Poster subtypes: one full, one empty, one whose QR placement is short of pieces. */
function seedPosters(book: MaterialBook, now: number): void {
  book.subtypes.set(ARTICLE_TYPES.PosterSharing, [
    { materialsubtype: '1', materialsubtypename: '节日海报' },
    { materialsubtype: '2', materialsubtypename: '新品海报' },
    { materialsubtype: '3', materialsubtypename: '招募海报' },
  ])
  for (let i = 0; i < 12; i++)
    addMaterial(book, {
      materialtype: ARTICLE_TYPES.PosterSharing,
      materialsubtype: '1',
      createdAt: now - (i + 1) * HOUR,
      fields: { title: `节日海报${i + 1}`, image: pic(`invite-bg-${(i % 3) + 1}`), qrcodeinfo: '120;128;508' },
    })
  addMaterial(book, {
    materialtype: ARTICLE_TYPES.PosterSharing,
    materialsubtype: '3',
    createdAt: now - HOUR,
    fields: { title: '招募海报', image: pic('invite-bg-2'), qrcodeinfo: '100;x' },
  })
}

export function seedMaterialBook(now: number): MaterialBook {
  const book = emptyMaterialBook()
  seedLessons(book, now)
  seedFeed(book, now)
  seedArticles(book, now)
  seedPosters(book, now)
  return book
}
