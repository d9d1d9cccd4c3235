// The share tools of an affiliate detail page: the editable share text, the strip of share
// pictures with its QR-marked entry, the poster of that entry, saving to the album and sharing the
// poster to WeChat. A poster belongs to one strip index and serves it until another drawing takes
// its place; a wait for a poster gives up after POSTER_WAIT_MS, so a save or share always ends.
import { nextTick, onScopeDispose, reactive } from 'vue'
import { usePage } from '@/container'
import { useTovira } from '@/app/context'
import { copyAndTell } from '@/common/copy'
import { useSubmit } from '@/composables/use-submit'
import type { ShareDeps } from '@/components/pellwick/PopupShare/share-actions'
import type { WeixinScene } from '@/platform/types'
import { checkChange as flip, shareEntries, type ShareEntry } from './share-list'

export const POSTER_WAIT_MS = 10000
export const SAVE_TEXTS = Object.freeze({
  saving: '保存图片中...',
  done: '保存图片成功',
  partly: '部分图片保存失败，请重试',
  nothing: '暂无可保存的图片',
})
/** The clipboard package's words, as the share sheet says them. */
export const COPY_TEXTS = Object.freeze({ done: '复制成功', failed: '复制失败，请长按文字复制' })

export interface CpsShareState {
  textContent: string
  textareaDisabled: boolean
  imagesShare: ShareEntry[]
  checkCount: number
  /** the picture the next poster draws */
  productimg: string
  /** the last exported poster; empty while there is none or one is being drawn */
  shareImgPath: string
  /** the strip index `shareImgPath` belongs to */
  shareIndex: number
  shareImgShow: boolean
  /** the poster (and its QR library) is loaded at the first drawing, not with the page */
  posterWanted: boolean
}

/** What the page's poster component offers. */
export interface PosterHandle {
  open(): void
}

export interface UseCpsShareReturn {
  state: CpsShareState
  /** the page's poster component, once mounted */
  bindPoster(poster: PosterHandle | null): void
  setText(text: string): void
  /** Builds the strip from these pictures: the first selected and marked; an earlier poster is dropped. */
  setPictures(pictures: readonly string[]): void
  textInput(text: string): void
  editText(): void
  copyText(): Promise<void>
  checkChange(index: number): void
  drawShareImg(isSpread: boolean, image: string, index: number, show: boolean): boolean
  getShareImgPath(path: string): void
  shareImgClose(): void
  saveImgs: ReturnType<typeof useSubmit<void>>
  shareToWXSceneSession: ReturnType<typeof useSubmit<void>>
  shareToWXSenceTimeline: ReturnType<typeof useSubmit<void>>
}

export interface UseCpsShareOptions {
  /** whether the poster has its code to draw; without it the poster says so and delivers nothing */
  qrReady: () => boolean
}

// Saving and WeChat sharing sit with the poster renderer and its QR library: fetched at the first use.
const shareActions = () => import('@/components/pellwick/PopupShare/share-actions')

export function useCpsShare(source: string, options: UseCpsShareOptions): UseCpsShareReturn {
  const { platform, log } = useTovira()
  const page = usePage()
  const deps: ShareDeps = { platform, log, source }
  const state = reactive<CpsShareState>({
    textContent: '',
    textareaDisabled: true,
    imagesShare: [],
    checkCount: 1,
    productimg: '',
    shareImgPath: '',
    shareIndex: -1,
    shareImgShow: false,
    posterWanted: false,
  })
  let poster: PosterHandle | null = null
  /** a drawing was asked for before the poster had loaded */
  let openWhenBound = false
  /** a drawing is out for `shareIndex` */
  let drawing = false
  let gone = false
  const waiters = new Set<(path: string) => void>()

  onScopeDispose(() => {
    gone = true
    for (const w of [...waiters]) w('')
  })

  function startDrawing(image: string, index: number): void {
    state.shareImgPath = ''
    state.productimg = image
    state.shareIndex = index
    drawing = options.qrReady()
    state.posterWanted = true
    // the poster reads its inputs when asked: let the new picture reach it first
    void nextTick(() => {
      if (gone) return
      if (poster) poster.open()
      else openWhenBound = true
    })
  }

  function drawShareImg(isSpread: boolean, image: string, index: number, show: boolean): boolean {
    if (!isSpread) return false
    state.shareImgShow = show
    if (index === state.shareIndex && (state.shareImgPath !== '' || drawing)) return false
    startDrawing(image, index)
    return true
  }

  function getShareImgPath(path: string): void {
    drawing = false
    state.shareImgPath = path
    for (const w of [...waiters]) w(path)
  }

  /** The next file the poster delivers; '' when none comes in time or the page closes. */
  function nextPoster(): Promise<string> {
    if (gone) return Promise.resolve('')
    return new Promise((resolve) => {
      const done = (path: string): void => {
        waiters.delete(done)
        page.timers.clear(timer)
        resolve(path)
      }
      const timer = page.timers.timeout(() => {
        log('error', source, 'the poster did not arrive in time')
        drawing = false
        done('')
      }, POSTER_WAIT_MS)
      waiters.add(done)
    })
  }

  /** The poster file of the marked entry: the one held, or the next one drawn. */
  async function posterOf(entry: ShareEntry, index: number): Promise<string> {
    drawShareImg(true, entry.image, index, false)
    if (!drawing) return state.shareImgPath
    return nextPoster()
  }

  async function saveOne(entry: ShareEntry, index: number): Promise<boolean> {
    try {
      const { saveToAlbum } = await shareActions()
      if (entry.isSpread) {
        const path = await posterOf(entry, index)
        if (path === '') return false
        await saveToAlbum(deps, path)
      } else {
        await saveToAlbum(deps, entry.image)
      }
      return true
    } catch (error) {
      log('error', source, 'image not saved', error)
      return false
    }
  }

  const saveImgs = useSubmit(async () => {
    const chosen = state.imagesShare.map((entry, index) => ({ entry, index })).filter((x) => x.entry.check)
    if (chosen.length === 0) {
      platform.ui.toast({ title: SAVE_TEXTS.nothing, icon: 'none' })
      return
    }
    let open = chosen.length
    platform.ui.showLoading(SAVE_TEXTS.saving, true)
    const outcomes = await Promise.all(
      chosen.map(async ({ entry, index }) => {
        const ok = await saveOne(entry, index)
        open -= 1
        // the poster's own indicator may have replaced ours meanwhile
        if (open > 0 && !gone) platform.ui.showLoading(SAVE_TEXTS.saving, true)
        return ok
      }),
    )
    if (gone) return
    platform.ui.hideLoading()
    if (outcomes.every(Boolean)) platform.ui.toast({ title: SAVE_TEXTS.done, icon: 'success' })
    else platform.ui.toast({ title: SAVE_TEXTS.partly, icon: 'none' })
  })

  async function share(scene: WeixinScene): Promise<void> {
    const index = state.imagesShare.findIndex((e) => e.check && e.isSpread)
    const entry = state.imagesShare[index]
    if (!entry) return
    const path = await posterOf(entry, index)
    if (path === '' || gone) return
    const { shareToWeixin } = await shareActions()
    await shareToWeixin(deps, { scene, type: 'image', imagePath: path })
  }

  return {
    state,
    bindPoster(p) {
      poster = p
      if (p && openWhenBound) {
        openWhenBound = false
        void nextTick(() => {
          if (!gone) p.open()
        })
      }
    },
    setText(text) {
      state.textContent = text
    },
    setPictures(pictures) {
      state.imagesShare = shareEntries(pictures)
      state.checkCount = 1
      state.productimg = pictures[0] ?? ''
      state.shareImgPath = ''
      state.shareIndex = -1
      drawing = false
    },
    textInput(text) {
      state.textContent = text
    },
    editText() {
      state.textareaDisabled = !state.textareaDisabled
    },
    async copyText() {
      await copyAndTell(platform, log, source, state.textContent, COPY_TEXTS)
    },
    checkChange(index) {
      state.checkCount = flip(state.imagesShare, index)
    },
    drawShareImg,
    getShareImgPath,
    shareImgClose() {
      state.shareImgShow = false
    },
    saveImgs,
    shareToWXSceneSession: useSubmit(() => share('session')),
    shareToWXSenceTimeline: useSubmit(() => share('timeline')),
  }
}
