/*
 * Plays sounds through audio elements that are never added to the page, and answers rewarded video
 * requests as unavailable.
 */
import type { AudioPlayer, FileService, LogService, MediaService, RewardedVideoAd } from '../types'
import { errorText } from './log'

const SOURCE = 'platform/media'

export function createMediaService(doc: Document, files: FileService, log: LogService): MediaService {
  return {
    createAudio(src): AudioPlayer {
      const audio = doc.createElement('audio')
      audio.preload = 'auto'
      audio.src = files.displayUrl(src)
      return {
        play() {
          // Autoplay rules may refuse a sound the member did not start; that is only logged.
          const started = audio.play() as Promise<void> | undefined
          started?.catch((err: unknown) => log.write('error', SOURCE, `audio ${src}: ${errorText(err)}`))
        },
        pause() {
          audio.pause()
        },
        stop() {
          audio.pause()
          // Pausing keeps the position, so without this the next play() would go on from where the
          // sound stopped.
          audio.currentTime = 0
        },
        onEnded(cb) {
          audio.addEventListener('ended', () => cb())
        },
        destroy() {
          audio.pause()
          // Removing the attribute alone doesn't unload the sound; the load() after it makes the
          // element let go of its media.
          audio.removeAttribute('src')
          audio.load()
        },
      }
    },
    createRewardedVideoAd(adUnitId): RewardedVideoAd {
      const errorCbs: Array<(message: string) => void> = []
      return {
        async show() {
          const message = `rewarded video: not available (${adUnitId})`
          // Error callbacks hear the message first; then the throw, in an async method, rejects
          // the promise with the same text.
          for (const cb of errorCbs) cb(message)
          throw new Error(message)
        },
        onClose() {
          // Never shown, so never closed.
        },
        onError(cb) {
          errorCbs.push(cb)
        },
      }
    },
  }
}
