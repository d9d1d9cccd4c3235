// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok, refuse, uploaded, uploadRefused } from './envelope'

// Checks the reply builders as whole objects, default messages included, so a renamed field or a
// changed default text fails here.
describe('reply envelopes', () => {
  it('success carries result "0", the message and the content', () => {
    expect(ok({ token: 'x' })).toEqual({ result: '0', message: '', content: { token: 'x' } })
    expect(ok({}, '已保存')).toEqual({ result: '0', message: '已保存', content: {} })
  })

  it('a refusal carries result "1", the message and an empty content object', () => {
    const r = refuse('会员不存在')
    expect(r).toEqual({ result: '1', message: '会员不存在', content: {} })
    // The refusal goes through JSON text and back unchanged: its content arrives as {}, not as
    // null or a missing key.
    expect(JSON.parse(JSON.stringify(r))).toEqual(r)
  })

  it('upload replies have their own shape with filename', () => {
    expect(uploaded('upload/video/000001.mp4')).toEqual({ result: '0', message: '上传成功', filename: 'upload/video/000001.mp4' })
    expect(uploadRefused('签名错误')).toEqual({ result: '1', message: '签名错误', filename: '' })
  })
})
