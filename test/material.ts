// A material record for page and rule tests: every field the server sends, blank, under the
// fields a test names.
import type { material } from '@/common/types'

export const materialOf = (over: Partial<material>): material => ({
  materialid: '1',
  title: '',
  content: '',
  image: '',
  video: '',
  sharecount: '0',
  authorheadimg: '',
  authorname: '',
  creationtime: '',
  imageurls: '',
  videos: '',
  h5url: '',
  weburl: '',
  qrcodeinfo: '',
  isown: '0',
  ...over,
})
