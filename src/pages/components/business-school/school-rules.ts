// The business school's rules, apart from the page: the two tabs, a post's text folded at 40
// UTF-16 units, its picture entries, the share sheet's inputs and where a learning row leads.
import type { material } from '@/common/types'
import { decodeMaterialText } from '@/common/material-text'
import { shownPicture } from '@/common/picture-address'
import { imageEntries } from '@/common/post-pictures'

export { imageEntries, shareInputsOf, type ShareInputs } from '@/common/post-pictures'

/** Tab ids as the server's types know them: the id + 1 is the material type asked for. */
export const PROMOTION_TAB = 1
export const LEARNING_TAB = 0
export const SCHOOL_TABS = [
  { id: PROMOTION_TAB, text: '宣传素材' },
  { id: LEARNING_TAB, text: '学习天地' },
] as const
export type SchoolTabId = (typeof SCHOOL_TABS)[number]['id']

export const materialTypeOf = (tab: SchoolTabId): number => tab + 1

/** A text longer than this many UTF-16 units is folded. */
export const FOLD_UNITS = 40

export interface FoldedText {
  text: string
  /** shown while folded */
  abbreviationContent: string
  /** long enough to fold: "查看全文" / "收起" */
  isShowContentBtn: boolean
}

export function foldText(text: string): FoldedText {
  if (text.length <= FOLD_UNITS) return { text, abbreviationContent: text, isShowContentBtn: false }
  let cut = FOLD_UNITS
  // never leave half of a surrogate pair before the "...": it would show as a broken glyph
  const last = text.charCodeAt(cut - 1)
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1
  return { text, abbreviationContent: `${text.slice(0, cut)}...`, isShowContentBtn: true }
}

export interface FeedPost extends FoldedText {
  materialid: string
  authorheadimg: string
  authorname: string
  creationtime: string
  /** the picture entries, each loadable or '' */
  images: string[]
  /** the raw `imageurls` is not '' (a post without it shows no picture) */
  hasImages: boolean
  /** `videos` is not '': the post shows a cover and a player instead of pictures */
  isVideo: boolean
  /** the video's address, '' when the app may not load it (the player then plays nothing) */
  video: string
  /** the video's cover: '' shows the default cover */
  cover: string
  /** the member's own post: it can be deleted */
  own: boolean
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function feedPostOf(m: material): FeedPost {
  const imageurls = textOf(m.imageurls)
  const videos = textOf(m.videos)
  return {
    ...foldText(decodeMaterialText(m.content)),
    materialid: textOf(m.materialid),
    authorheadimg: shownPicture(textOf(m.authorheadimg)),
    authorname: textOf(m.authorname),
    creationtime: textOf(m.creationtime),
    images: imageEntries(imageurls).map(shownPicture),
    hasImages: imageurls !== '',
    isVideo: videos !== '',
    video: shownPicture(videos),
    cover: shownPicture(imageurls),
    own: textOf(m.isown) === '1',
  }
}

export interface LearningRow {
  materialid: string
  title: string
  creationtime: string
  image: string
  weburl: string
  h5url: string
}

export function learningRowOf(m: material): LearningRow {
  return {
    materialid: textOf(m.materialid),
    title: decodeMaterialText(m.content),
    creationtime: textOf(m.creationtime),
    image: shownPicture(textOf(m.imageurls)),
    weburl: textOf(m.weburl).trim(),
    h5url: shownPicture(textOf(m.h5url)),
  }
}

/** The video player's input, sent on its channel as "getVideoPlay". */
export interface VideoPlayInput {
  title: string
  videourl: string
  image: string
}

export type LearningTarget = { kind: 'web'; src: string } | { kind: 'video'; input: VideoPlayInput }

/** A web address wins over a video. */
export function learningTarget(row: LearningRow): LearningTarget {
  if (row.weburl !== '') return { kind: 'web', src: row.weburl }
  return { kind: 'video', input: { title: row.title, videourl: row.h5url, image: row.image } }
}

/** The player's input from whatever came on the channel: texts only, the video loadable or ''. */
export function videoPlayInputOf(value: unknown): VideoPlayInput {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return { title: textOf(v.title), videourl: shownPicture(textOf(v.videourl)), image: shownPicture(textOf(v.image)) }
}
