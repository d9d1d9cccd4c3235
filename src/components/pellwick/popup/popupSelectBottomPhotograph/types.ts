/** A post holds at most this many pictures. */
export const MAX_IMAGES = 9

/** The sheet's rows, in the order shown. */
export type PhotographAction = '拍照' | '从相册选择' | '选择视频'
