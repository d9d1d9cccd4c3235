// The member server's Taobao callback page, opened in the app's web page with the code Taobao gave.
// The member is the one the `state` was issued to; a `MemberCode` that names someone else fails.
import type { World } from '../../world'
import { spendState } from './book'

export { CALLBACK_PATH } from './TaoBaoQueryAuthorizeInfo'

export const CALLBACK_TEXTS = { ok: '授权成功，请返回', failed: '授权失败，请返回重试' } as const

function page(text: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>授权</title>' +
    '<style>body{margin:0;font-family:sans-serif;text-align:center;padding-top:30vh;color:#333;font-size:18px}</style>' +
    `</head><body><p>${text}</p></body></html>`
  )
}

export interface CallbackPage {
  status: number
  html: string
  ok: boolean
}

export function taobaoCallbackPage(world: World, query: URLSearchParams): CallbackPage {
  const state = (query.get('state') ?? '').trim()
  const code = (query.get('code') ?? '').trim()
  const named = (query.get('MemberCode') ?? '').trim().toUpperCase()
  const membercode = state === '' ? null : spendState(world.cpsAuth, state, world.now())
  const ok = membercode !== null && code !== '' && (named === '' || named === membercode)
  if (!ok) return { status: 400, html: page(CALLBACK_TEXTS.failed), ok }
  world.cpsAuth.taobao.add(membercode)
  return { status: 200, html: page(CALLBACK_TEXTS.ok), ok }
}
