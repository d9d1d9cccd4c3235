// Text-message codes for account changes and password recovery. A code is sent for one member to
// one phone, lives five minutes, may not be sent again within a minute, and is used up by the
// change it proves. In the demo every code is the settings' code; nothing is sent anywhere.
import { attempt, memberSmsKey, smsKey, TOO_MANY_ATTEMPTS } from './attempts'
import { ok, refuse, type Envelope } from './envelope'
import { maskedPhone } from './handlers/shell/phone-members'
import type { World } from './world'

export const RESEND_MS = 60 * 1000
export const CODE_LIFE_MS = 5 * 60 * 1000

export const CODE_TEXTS = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  empty: '请输入验证码',
  notSent: '请先获取验证码',
  wrong: '验证码错误',
} as const

export const codeKey = (membercode: string, phone: string): string => `${membercode}|${phone}`

// Keeps a long-running demo from growing without bound.
const SWEEP_AT = 10_000

function sweep(world: World, now: number): void {
  for (const [key, sent] of world.codes) if (now - sent.sentAt >= CODE_LIFE_MS) world.codes.delete(key)
}

/** Sends a code for the member to the phone, or refuses a resend within a minute. */
export function sendCode(world: World, membercode: string, phone: string): Envelope<object> {
  const now = world.now()
  const key = codeKey(membercode, phone)
  const last = world.codes.get(key)
  if (last && now - last.sentAt < RESEND_MS) return refuse(CODE_TEXTS.tooSoon)
  world.codes.set(key, { sentAt: now })
  if (world.codes.size > SWEEP_AT) sweep(world, now)
  return ok({}, `验证码已发送至${maskedPhone(phone)}`)
}

/**
 * Checks a typed code against the one sent for the member to the phone: the refusal to answer, or
 * null when it is right. Wrong codes count against the phone and the member. The code stays valid
 * until `useCode`, so a change refused for another reason can be sent again.
 */
export function checkCode(world: World, membercode: string, phone: string, typed: string): Envelope<object> | null {
  const code = typed.trim()
  if (code === '') return refuse(CODE_TEXTS.empty)
  const now = world.now()
  const key = codeKey(membercode, phone)
  const sent = world.codes.get(key)
  if (!sent || now - sent.sentAt >= CODE_LIFE_MS) {
    world.codes.delete(key)
    return refuse(CODE_TEXTS.notSent)
  }
  const verdict = attempt(world.attempts, [smsKey(phone), memberSmsKey(membercode)], now, () => code === world.settings.smsCode)
  if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS)
  if (verdict === 'wrong') return refuse(CODE_TEXTS.wrong)
  return null
}

/** Uses up the code once the change it proved is made. */
export function useCode(world: World, membercode: string, phone: string): void {
  world.codes.delete(codeKey(membercode, phone))
}

/** Drops every code sent for the member (its account was closed). */
export function forgetCodes(world: World, membercode: string): void {
  const prefix = codeKey(membercode, '')
  for (const key of world.codes.keys()) if (key.startsWith(prefix)) world.codes.delete(key)
}
