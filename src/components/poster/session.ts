// A poster's drawing session: downloads the pictures, draws on a canvas of its own and exports it.
// Newest wins: every drawing gets a generation; starting a drawing drops the one under way, whose
// canvas is freed and whose export never runs or is never handed on.
import type { DrawingCanvas, ExportOptions, LoadedImage, Platform } from '@/platform/types'
import { isWebAddress } from '@/common/web-address'
import { NETWORK_TIMEOUTS } from '@/common/settings'

/** Thrown inside a dropped drawing at its next step; the session answers it as 'superseded'. */
export class PosterSuperseded extends Error {
  constructor() {
    super('poster: a newer drawing started')
  }
}

/** The platform refused the export; `cause` holds its error. */
export class PosterExportError extends Error {
  constructor(cause: unknown) {
    super(`poster: export failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause })
  }
}

export interface PosterExport {
  /** region of the canvas, (0, 0) by default */
  x?: number
  y?: number
  width: number
  height: number
  /** output size over drawn size; 2 by default */
  scale?: number
  /** JPEG quality, 0.9 by default */
  quality?: number
}

/** What one drawing can do; every awaited step stops a drawing that a newer one replaced. */
export interface PosterStep {
  readonly generation: number
  isCurrent(): boolean
  /** Throws PosterSuperseded once a newer drawing has started. */
  check(): void
  /**
   * A picture ready to draw. Web addresses are downloaded first (the platform's download, with
   * the network time-out) and drawn from the local file; local and bundled paths load directly.
   */
  image(src: string): Promise<LoadedImage>
  /** The same, answering null when the picture does not load: its area stays empty. */
  optionalImage(src: string): Promise<LoadedImage | null>
  /** A fresh canvas for this drawing alone; the session frees it when the drawing ends. */
  canvas(id: string, width: number, height: number): DrawingCanvas
  wait(ms: number): Promise<void>
  /** Exports the canvas as a JPEG; '' when the platform gave no file; rejects with PosterExportError. */
  exportJpeg(canvas: DrawingCanvas, opts: PosterExport): Promise<string>
  /** The loading indicator, owned by this drawing: the session hides it on every outcome. */
  showLoading(title: string): void
  hideLoading(): void
}

export type PosterOutcome<T> =
  | { status: 'done'; value: T }
  | { status: 'superseded' }
  | { status: 'failed'; error: unknown }

export interface PosterSession {
  /** Runs a drawing, dropping the one under way. */
  draw<T>(job: (step: PosterStep) => Promise<T>): Promise<PosterOutcome<T>>
  /** Drops the drawing under way (its outcome answers 'superseded'); for a closing page. */
  cancel(): void
  /** Whether a drawing is under way. */
  readonly busy: boolean
}

export interface PosterSessionOptions {
  platform: Pick<Platform, 'canvas' | 'http' | 'ui'>
  /** One-shot delay; components pass their page's timers so a closed page stops drawing. */
  delay?: (ms: number) => Promise<void>
  downloadTimeoutMs?: number
}

const DOWNLOAD_TIMEOUT_MS = NETWORK_TIMEOUTS.downloadFile

export { isWebAddress }

interface Run {
  generation: number
  canvases: DrawingCanvas[]
  settle: (outcome: PosterOutcome<never>) => void
}

export function createPosterSession(opts: PosterSessionOptions): PosterSession {
  const { platform } = opts
  const delay = opts.delay ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  const timeoutMs = opts.downloadTimeoutMs ?? DOWNLOAD_TIMEOUT_MS
  let generation = 0
  let current: Run | null = null
  /** generation whose loading indicator is up */
  let loadingOwner: number | null = null

  const hideOwnedLoading = (gen?: number) => {
    if (loadingOwner === null || (gen !== undefined && loadingOwner !== gen)) return
    loadingOwner = null
    platform.ui.hideLoading()
  }

  const free = (run: Run) => {
    for (const c of run.canvases) c.dispose()
    run.canvases.length = 0
  }

  const drop = () => {
    const run = current
    if (!run) return
    current = null
    free(run)
    hideOwnedLoading()
    run.settle({ status: 'superseded' })
  }

  const loadImage = async (src: string): Promise<LoadedImage> => {
    if (src === '') throw new Error('poster: no picture address')
    const local = isWebAddress(src) ? await platform.http.download(src, timeoutMs) : src
    return platform.canvas.loadImage(local)
  }

  return {
    get busy() {
      return current !== null
    },

    cancel: drop,

    draw<T>(job: (step: PosterStep) => Promise<T>): Promise<PosterOutcome<T>> {
      drop()
      const gen = ++generation
      return new Promise<PosterOutcome<T>>((resolve) => {
        let settled = false
        const run: Run = {
          generation: gen,
          canvases: [],
          settle: (outcome) => {
            if (settled) return
            settled = true
            resolve(outcome)
          },
        }
        current = run
        const isCurrent = () => current === run
        const check = () => {
          if (!isCurrent()) throw new PosterSuperseded()
        }
        const step: PosterStep = {
          generation: gen,
          isCurrent,
          check,
          async image(src) {
            check()
            const img = await loadImage(src)
            check()
            return img
          },
          async optionalImage(src) {
            check()
            let img: LoadedImage | null
            try {
              img = await loadImage(src)
            } catch {
              img = null
            }
            check()
            return img
          },
          canvas(id, width, height) {
            check()
            const c = platform.canvas.create(id, width, height)
            run.canvases.push(c)
            return c
          },
          async wait(ms) {
            check()
            await delay(ms)
            check()
          },
          async exportJpeg(canvas, e) {
            check()
            const scale = e.scale ?? 2
            const options: ExportOptions = {
              x: e.x ?? 0,
              y: e.y ?? 0,
              width: e.width,
              height: e.height,
              destWidth: Math.round(e.width * scale),
              destHeight: Math.round(e.height * scale),
              fileType: 'jpg',
              quality: e.quality ?? 0.9,
            }
            let path: string
            try {
              path = await canvas.export(options)
            } catch (error) {
              check()
              throw new PosterExportError(error)
            }
            check()
            return path
          },
          showLoading(title) {
            check()
            loadingOwner = gen
            platform.ui.showLoading(title, true)
          },
          hideLoading() {
            hideOwnedLoading(gen)
          },
        }

        const finish = (outcome: PosterOutcome<T>) => {
          if (!isCurrent()) return
          current = null
          free(run)
          hideOwnedLoading(gen)
          run.settle(outcome as PosterOutcome<never>)
        }
        let running: Promise<T>
        try {
          running = job(step)
        } catch (error) {
          running = Promise.reject(error)
        }
        running.then(
          (value) => finish({ status: 'done', value }),
          (error: unknown) => {
            if (error instanceof PosterSuperseded) return
            finish({ status: 'failed', error })
          },
        )
      })
    },
  }
}
