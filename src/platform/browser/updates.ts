// New builds through the service worker that the build generates (Workbox). The worker keeps the
// built app on the device, so a second start loads its code from there. A newer build that it
// finds installs beside the running one and waits: only the member's "apply" lets it take over,
// never a reload behind their back.
import type { LogService, UpdateCheck, UpdateService } from '../types'

const SRC = 'platform/updates'
/** How long an applied build may take to take over before the running one is kept. */
export const APPLY_TIMEOUT_MS = 10000

/** The parts of a service worker and its registration the driver reads; fakes stand in for them in tests. */
export interface WorkerLike extends EventTarget {
  readonly state: ServiceWorkerState
}
export interface RegistrationLike {
  readonly installing: WorkerLike | null
  readonly waiting: WorkerLike | null
  readonly active: WorkerLike | null
  update(): Promise<unknown>
}
/** The part of workbox-window's `Workbox` the driver uses. */
export interface WorkboxLike {
  register(): Promise<RegistrationLike | undefined>
  /** Tells the waiting worker to take over (the generated worker listens for this message). */
  messageSkipWaiting(): void
}

export interface ServiceWorkerUpdatesOptions {
  /** Address of the generated worker; null where the build has none (dev server, tests). */
  scriptUrl: string | null
  /** The window's `navigator.serviceWorker`; undefined where the browser offers none (or not on https). */
  container: Pick<ServiceWorkerContainer, 'controller'> | undefined
  reload: () => void
  log: LogService
  /** Resolves once the page has loaded: the worker and its library wait for it. */
  loaded: Promise<void>
  /** Makes the worker handle; workbox-window's Workbox (loaded on demand) by default. */
  createWorkbox?: (scriptUrl: string) => Promise<WorkboxLike>
  applyTimeoutMs?: number
}

async function loadWorkbox(scriptUrl: string): Promise<WorkboxLike> {
  const { Workbox } = await import('workbox-window')
  return new Workbox(scriptUrl)
}

const unsupported: UpdateService = {
  supported: false,
  check: () => Promise.resolve('none'),
  apply: () => Promise.reject(new Error('no update is ready')),
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Resolves with the state the worker settles in: installed (waiting), activated, or redundant. */
function settled(worker: WorkerLike): Promise<ServiceWorkerState> {
  return new Promise((resolve) => {
    const look = () => {
      if (worker.state === 'installing' || worker.state === 'parsed') return
      worker.removeEventListener('statechange', look)
      resolve(worker.state)
    }
    worker.addEventListener('statechange', look)
    look()
  })
}

/**
 * Registers the worker (after the page has loaded, so it never competes with the first screen)
 * and answers update checks from it.
 */
export function createServiceWorkerUpdates(opts: ServiceWorkerUpdatesOptions): UpdateService {
  const { scriptUrl, container, log } = opts
  if (!scriptUrl || !container) return unsupported
  const make = opts.createWorkbox ?? loadWorkbox
  const timeoutMs = opts.applyTimeoutMs ?? APPLY_TIMEOUT_MS

  let wb: WorkboxLike | null = null
  // The worker of the build this page runs: the one in control, else (a first start, which no
  // worker controls) the one the registration found or is installing.
  let running: WorkerLike | null = null
  const registered: Promise<RegistrationLike | null> = opts.loaded
    .then(() => make(scriptUrl))
    .then((handle) => {
      wb = handle
      return handle.register()
    })
    .then(
      (reg) => {
        if (!reg) return null
        running = (container.controller as WorkerLike | null) ?? reg.active ?? reg.installing ?? reg.waiting
        return reg
      },
      (e: unknown) => {
        log.write('info', SRC, `service worker not registered: ${message(e)}`)
        return null
      },
    )
  let applying = false

  /** A newer build than the running one, installed: waiting, or already active (where no page was under the old one). */
  function newer(reg: RegistrationLike): WorkerLike | null {
    const w = reg.waiting ?? reg.active
    return w && w !== running && w.state !== 'redundant' ? w : null
  }

  async function check(): Promise<UpdateCheck> {
    const reg = await registered
    if (!reg) return 'checkFailed'
    try {
      await reg.update()
    } catch (e) {
      log.write('info', SRC, `update check failed: ${message(e)}`)
      return 'checkFailed'
    }
    const installing = reg.installing
    if (installing && installing !== running && (await settled(installing)) === 'redundant') {
      log.write('info', SRC, 'the new build did not install')
      return newer(reg) ? 'ready' : 'installFailed'
    }
    return newer(reg) ? 'ready' : 'none'
  }

  async function apply(): Promise<void> {
    const reg = await registered
    const target = reg ? newer(reg) : null
    if (!target) throw new Error('no update is ready')
    if (applying) throw new Error('an update is already being applied')
    applying = true
    try {
      await activation(target)
    } finally {
      applying = false
    }
    opts.reload()
  }

  /**
   * Resolves once the worker is the active one (telling it to take over if it waits), so the page
   * can restart on it whether or not it was under the old worker's control.
   */
  function activation(worker: WorkerLike): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const look = (): void => {
        if (worker.state !== 'activated' && worker.state !== 'redundant') return
        clearTimeout(timer)
        worker.removeEventListener('statechange', look)
        if (worker.state === 'activated') resolve()
        else reject(new Error('the new build was dropped'))
      }
      const timer = setTimeout(() => {
        worker.removeEventListener('statechange', look)
        reject(new Error('the new build did not take over'))
      }, timeoutMs)
      worker.addEventListener('statechange', look)
      if (worker.state === 'installed') wb?.messageSkipWaiting()
      look()
    })
  }

  return { supported: true, check, apply }
}
