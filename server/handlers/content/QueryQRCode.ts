// The signed-in member's invitation record: poster backgrounds, the QR picture of the member's
// web registration link, and the links themselves (app download page and web registration).
import type { inviteqrcode } from '../../../src/common/types/mall'
import { ok } from '../../envelope'
import { requireMember, type HandlerContext, type JsonHandler } from '../../context'
import { headerValue } from '../../sessions'
import { assetUrl } from '../../world'

export const REGISTER_PATH = '/pagesLogin/pages/security/register/register'
export const QR_PATH = '/demo-qr.png'

/**
 * Where links should point: the public address when one is set, else the address the request
 * came to (a QR is scanned on another device, so a bare path would not do).
 */
export function linkBase(ctx: HandlerContext): string {
  if (ctx.world.settings.publicUrl !== '') return ctx.world.settings.publicUrl
  const host = headerValue(ctx.headers, 'host')
  return /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(host) ? `http://${host}` : ''
}

/** The invitation page composes one poster per background, in this order. */
export const INVITE_BACKGROUNDS: readonly string[] = ['/demo-images/invite-bg-1.png', '/demo-images/invite-bg-2.png', '/demo-images/invite-bg-3.png']

export const QueryQRCode: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const base = linkBase(ctx)
  const code = encodeURIComponent(member.membercode)
  const h5registerurl = `${base}${REGISTER_PATH}?recommendermembercode=${code}`
  const content: inviteqrcode = {
    qrbacks: INVITE_BACKGROUNDS.map((p) => assetUrl(ctx.world, p)),
    qrimgurl: `${base}${QR_PATH}?text=${encodeURIComponent(h5registerurl)}`,
    registerurl: `${base}/downloads/default.html?recommendcode=${code}`,
    h5registerurl,
  }
  return ok(content)
}
