// A moments post as the feed shows it: the decoded text and the picture entries. Pure.
import type { material } from '@/common/types'
import { decodeMaterialText } from '@/common/material-text'
import { shownPicture } from '@/common/picture-address'
import { imageEntries } from '@/common/post-pictures'

export interface Moment {
  id: string
  authorname: string
  /** loadable or '' */
  authorheadimg: string
  creationtime: string
  /** the whole decoded text; '' when it is no Base64 of UTF-8 */
  text: string
  /**
   * `imageurls` split at every ";", empty pieces kept: a post without pictures has one empty
   * entry. Each entry loadable or '': the card, the preview and the share sheet all take these.
   */
  images: string[]
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

export function toMoment(m: Partial<material>, index: number): Moment {
  return {
    id: textOf(m.materialid) || `#${index}`,
    authorname: textOf(m.authorname),
    authorheadimg: shownPicture(m.authorheadimg),
    creationtime: textOf(m.creationtime),
    text: decodeMaterialText(m.content),
    images: imageEntries(textOf(m.imageurls)).map(shownPicture),
  }
}
