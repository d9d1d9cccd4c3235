/*
 * Runs the post editor's rules on hand-made upload slots: the progress figure, the reason a post
 * is held back, and the fields it sends. Nothing is uploaded; a slot's state and address stand for
 * what an upload would have left behind.
 */
import { describe, expect, it } from 'vitest'
import { batchPercent, percent, postFields, publishBlock, type MediaSlot } from './post-editor'

const slot = (state: MediaSlot['state'], address = ''): MediaSlot => ({ path: `local://${address}`, state, address })

describe('post editor rules', () => {
  // Halves go up because 0.5 is added before flooring: 1 of 8 is 12.5, then 13. A total of 0 would
  // divide by zero, so it counts as complete.
  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds up
    [3, 8, 38], // 37.5 rounds up
    [8, 8, 100],
    [0, 0, 100],
  ])('%i of %i is %i%%', (done, total, figure) => {
    expect(percent(done, total)).toBe(figure)
  })

  it('counts refused pictures as answered', () => {
    // One done and one failed make 2 answered of 3, hence 67; a failed upload cannot hold the
    // figure below 100.
    expect(batchPercent([slot('done', 'a'), slot('failed'), slot('uploading')])).toBe(67)
  })

  it.each([
    ['nothing out', { images: [slot('done', 'a')], video: null, cover: null }, null],
    ['a picture out', { images: [slot('done', 'a'), slot('uploading')], video: null, cover: null }, '正在上传，请稍候'],
    ['a failed picture', { images: [slot('failed')], video: null, cover: null }, '有文件上传失败，请重新上传或删除'],
    ['the video out', { images: [], video: slot('uploading'), cover: null }, '正在上传，请稍候'],
    ['the cover failed', { images: [], video: slot('done', 'v'), cover: slot('failed') }, '有文件上传失败，请重新上传或删除'],
  ])('%s', (_, d, block) => {
    expect(publishBlock({ content: '', ...d })).toBe(block)
  })

  // Each picture's address is followed by ";", the last one too, while a video's cover goes
  // without it.
  it.each([
    ['pictures in the order shown', { images: [slot('done', 'b'), slot('done', 'a')], video: null, cover: null }, { videos: '', images: 'b;a;' }],
    ['no pictures', { images: [], video: null, cover: null }, { videos: '', images: '' }],
    ['a video with its cover alone', { images: [], video: slot('done', 'v.mp4'), cover: slot('done', 'c') }, { videos: 'v.mp4', images: 'c' }],
    ['a video without cover', { images: [], video: slot('done', 'v.mp4'), cover: null }, { videos: 'v.mp4', images: '' }],
  ])('%s', (_, d, fields) => {
    expect(postFields({ content: 'x', ...d })).toEqual({ ...fields, content: 'x' })
  })
})
