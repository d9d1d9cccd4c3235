// The invitation page's pure rules: where a poster places the member's QR picture, and which link
// the page copies. Pure: no Vue, no platform.
import type { inviteqrcode } from '@/common/types'
import { shownPicture } from '@/common/picture-address'

/** The QR square's placement on a 375 x 667 poster, as texts. */
export interface QrPlacement {
  curWidth: string
  curHeight: string
  curXaxis: string
  curYaxis: string
}

export const DEFAULT_PLACEMENT: Readonly<QrPlacement> = Object.freeze({ curWidth: '120', curHeight: '120', curXaxis: '128', curYaxis: '508' })

/** A number written as text, or null; a size must be above 0, a position not below it. */
function piece(raw: string | undefined, least: 'positive' | 'notNegative'): string | null {
  const text = (raw ?? '').trim()
  if (text === '') return null
  const n = Number(text)
  if (!Number.isFinite(n)) return null
  if (least === 'positive' ? n <= 0 : n < 0) return null
  return text
}

/**
 * `qrcodeinfo` is "size;x;y". Each piece that is missing or no number takes its default on its
 * own, so a short or damaged placement still composes a poster with the QR where it can.
 */
export function placementOf(qrcodeinfo: unknown): QrPlacement {
  if (typeof qrcodeinfo !== 'string' || qrcodeinfo.trim() === '') return { ...DEFAULT_PLACEMENT }
  const [size, x, y] = qrcodeinfo.split(';')
  const side = piece(size, 'positive')
  return {
    curWidth: side ?? DEFAULT_PLACEMENT.curWidth,
    curHeight: side ?? DEFAULT_PLACEMENT.curHeight,
    curXaxis: piece(x, 'notNegative') ?? DEFAULT_PLACEMENT.curXaxis,
    curYaxis: piece(y, 'notNegative') ?? DEFAULT_PLACEMENT.curYaxis,
  }
}

/** The link "复制链接" copies: the web registration link, else the app's; '' when there is none. */
export function inviteLinkOf(record: Pick<Partial<inviteqrcode>, 'h5registerurl' | 'registerurl'>): string {
  const h5 = typeof record.h5registerurl === 'string' ? record.h5registerurl.trim() : ''
  if (h5 !== '') return h5
  return typeof record.registerurl === 'string' ? record.registerurl.trim() : ''
}

/**
 * The backgrounds of a reply, one poster each, in order. An entry that may not be loaded stays as
 * '' (its poster is then skipped), so the posters keep their places.
 */
export function backgroundsOf(qrbacks: unknown): string[] {
  if (!Array.isArray(qrbacks)) return []
  return qrbacks.map((u) => shownPicture(u))
}
