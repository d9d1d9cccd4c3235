// The share and launch data of a Meituan activity: 1 takeout, 2 flash shopping.
import type { mtContent } from '../../../src/common/types/cps-auth'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { assetUrl } from '../../world'

export const MT_TEXTS = { badType: '活动类型无效' } as const

/**
 * Keyed by the type as text; `code` picks the picture and `page` the path that all the links
 * share.
 */
const ACTIVITIES: Readonly<Record<string, { code: string; page: string; name: string }>> = {
  '1': { code: 'poster-bg-1', page: 'waimai', name: 'takeout' },
  '2': { code: 'poster-bg-2', page: 'shangou', name: 'flash' },
}

export const MTGetWMInfo: JsonHandler = (ctx, body) => {
  // A type such as "3", or an empty one, finds no activity and is refused before any link is
  // built.
  const activity = ACTIVITIES[text(body, 'type').trim()]
  if (!activity) return refuse(MT_TEXTS.badType)
  // The web address inside `pagepath` is encoded because it has a query of its own: unencoded, its
  // "&a=1" would be read as a parameter of the outer path.
  const content: mtContent = {
    minicode: assetUrl(ctx.world, `/demo-images/${activity.code}.png`),
    pagepath: `/index/pages/h5/h5?weburl=${encodeURIComponent(`https://meituan.example/${activity.page}?from=tovira&a=1`)}`,
    deeplink: `imeituan://www.meituan.com/${activity.page}?from=tovira&a=1`,
    h5: `https://meituan.example/${activity.page}?from=tovira&a=1`,
    qrcode: assetUrl(ctx.world, `/demo-images/${activity.code}.png`),
  }
  return ok(content)
}
