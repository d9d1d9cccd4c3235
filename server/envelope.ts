// The one place that shapes reply envelopes: "0" is success, "1" a refusal the member reads.
import type { Envelope, uploadresult } from '../src/common/types'

export type { Envelope, uploadresult }

/** An empty content object: "no data". */
export type Empty = Record<string, never>

export function ok<C extends object>(content: C, message = ''): Envelope<C> {
  return { result: '0', message, content }
}

export function refuse(message: string): Envelope<Empty> {
  return { result: '1', message, content: {} }
}

/** Upload replies travel as JSON text of their own shape, not inside an envelope. */
export function uploaded(filename: string, message = '上传成功'): uploadresult {
  return { result: '0', message, filename }
}

export function uploadRefused(message: string): uploadresult {
  return { result: '1', message, filename: '' }
}

/** Fixed refusal texts shared by several operations. */
export const TEXTS = {
  badRequest: '请求格式错误',
  signedOut: '登录已失效，请重新登录',
  notOpen: '该功能暂未开放',
  unknownOperation: '接口不存在',
  tooLarge: '上传的文件过大',
  requestTooLarge: '请求内容过大',
} as const
