// What the share sheets do with an image or a video: save it to the album, hand it to WeChat.
import type { Logger } from '@/log'
import type { Platform, WeixinShare } from '@/platform/types'
import { isWebAddress } from '@/components/poster'
import { NETWORK_TIMEOUTS } from '@/common/settings'

export const WEIXIN_ABSENT_TEXT = '未检测到微信'

export interface ShareDeps {
  platform: Platform
  log: Logger
  /** where the log lines come from */
  source: string
}

/** A web address is downloaded first (the album takes local files); a local file is saved as it is. */
async function localFile(deps: ShareDeps, path: string): Promise<string> {
  if (!isWebAddress(path)) return path
  try {
    return await deps.platform.http.download(path, NETWORK_TIMEOUTS.downloadFile)
  } catch (error) {
    deps.log('error', deps.source, '下载失败：', error)
    throw error
  }
}

/** Rejects when the address is empty, the download fails or the album refuses. */
export async function saveToAlbum(deps: ShareDeps, path: string, kind: 'image' | 'video' = 'image'): Promise<void> {
  if (path === '') throw new Error('share: nothing to save')
  const local = await localFile(deps, path)
  if (kind === 'video') await deps.platform.album.saveVideo(local)
  else await deps.platform.album.saveImage(local)
}

/** The platform answers this way when the phone has no WeChat (a plain browser never has it). */
export function isWeixinAbsent(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /not (available|installed)/i.test(message)
}

/**
 * Hands one share to WeChat. The outcome is logged; the member is told only when WeChat is
 * missing, since a failed or cancelled share needs no word.
 */
export async function shareToWeixin(deps: ShareDeps, req: WeixinShare): Promise<boolean> {
  try {
    await deps.platform.weixin.share(req)
    deps.log('log', deps.source, 'weixin share done', req.scene, req.type)
    return true
  } catch (error) {
    deps.log('error', deps.source, 'weixin share failed', req.scene, req.type, error)
    if (isWeixinAbsent(error)) deps.platform.ui.toast({ title: WEIXIN_ABSENT_TEXT, icon: 'none' })
    return false
  }
}
