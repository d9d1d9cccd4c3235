// Rules of the article pages: pictures in an article's HTML fill the width, and only a material the
// reply really carries is shown. Pure.
import type { Envelope, material } from '@/common/types'
import { isSuccess } from '@/common/codes'
import { shownPicture } from '@/common/picture-address'

/**
 * Every "<img" in any letter case becomes `<img style="width:100%"`: a plain text replacement,
 * so a tag with a style of its own gets a second one in front of it (the first one wins).
 */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style="width:100%"')
}

/** What an article page shows of a material; every field text. */
export interface ArticleView {
  materialid: string
  title: string
  /** HTML */
  content: string
  image: string
  video: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The article of a material record, or null when the value is no record. */
export function articleOf(value: unknown, widen: boolean): ArticleView | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  const content = textOf(r.content)
  return {
    materialid: textOf(r.materialid),
    title: textOf(r.title),
    content: widen ? widenImages(content) : content,
    image: shownPicture(r.image),
    video: shownPicture(r.video),
  }
}

/** The first material of a successful list reply, or null (refused, no list, empty list). */
export function firstArticle(envelope: Envelope<Partial<{ materials: material[] }>> | undefined, widen: boolean): ArticleView | null {
  if (!envelope || !isSuccess(envelope.result)) return null
  const list: unknown = envelope.content?.materials
  return Array.isArray(list) && list.length > 0 ? articleOf(list[0], widen) : null
}
