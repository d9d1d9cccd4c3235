// Feedback: the member's messages with their answers, and sending one. Both pass (true).
import { operation } from '../operation'
import type { messagelistcontent, messagelistrequest, savemessagerequest } from '../types/feedback'
import type { KeyedOperation } from './order'

type Flat<T> = { [K in keyof T]: T[K] }

/** One page of the member's messages, newest first. */
export const QueryMessageList = operation<Flat<messagelistrequest>, Partial<messagelistcontent>>(
  'QueryMessageList',
  ['pagesize', 'currentpageindex'],
  [true],
)

/** Sends a message; with the text's submit key, so a retry after a lost reply sends it once. */
export const SaveMessage: KeyedOperation<savemessagerequest, Record<string, never>> = operation<
  Flat<savemessagerequest>,
  Record<string, never>
>('SaveMessage', ['content'], [true])
