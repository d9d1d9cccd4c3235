// What the feedback page shows of a message and when its answer shows. Pure.
import type { feedbackmessage } from '@/common/types'

/** the longest message the input takes, in characters */
export const FEEDBACK_MAX = 500

export const FEEDBACK_TEXTS = {
  empty: '请描述您的问题',
} as const

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export type MessageView = { readonly [K in keyof Required<feedbackmessage>]: string }

/** A message's fields as texts; a field the row lacks shows as nothing. */
export function messageView(m: Partial<feedbackmessage>): MessageView {
  return {
    content: textOf(m.content),
    creationtime: textOf(m.creationtime),
    status: textOf(m.status),
    repleyname: textOf(m.repleyname),
    replycontent: textOf(m.replycontent),
    replytime: textOf(m.replytime),
  }
}

/** The answer block shows once the business has written an answer. */
export function hasReply(m: Partial<feedbackmessage>): boolean {
  return textOf(m.replycontent).trim() !== ''
}
