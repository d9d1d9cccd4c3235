/*
 * Runs the update driver against fakes: a registration whose slots the test moves by hand, workers
 * that dispatch real events, and a Workbox handle whose take-over message is only counted. Many
 * tests start check or apply without awaiting it, flush until the driver waits on a worker, move
 * the slots and the worker's state, and then await the answer. Driver and test share one
 * registration object, so a slot moved here is what the driver reads next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LogService } from '../types'
import { createBrowserPlatform } from './index'
import { createServiceWorkerUpdates, type RegistrationLike, type WorkboxLike } from './updates'

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super()
  }
  become(state: ServiceWorkerState): void {
    // The state changes before the event goes out because the driver's listeners read worker.state
    // and ignore the event; dispatched first, 'installed' would still look like 'installing' and
    // the wait would go on.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

interface FakeRegistration extends RegistrationLike {
  installing: FakeWorker | null
  waiting: FakeWorker | null
  active: FakeWorker | null
  updates: number
  /** what the next update() does: find this worker installing, or reject */
  nextUpdate: FakeWorker | Error | null
}

/** By default the running build's worker is active and in control of the page. */
function fakeRegistration(init: { waiting?: FakeWorker; active?: FakeWorker | null; installing?: FakeWorker } = {}): FakeRegistration {
  const reg: FakeRegistration = {
    installing: init.installing ?? null,
    waiting: init.waiting ?? null,
    active: init.active === undefined ? new FakeWorker('activated') : init.active,
    updates: 0,
    nextUpdate: null,
    async update() {
      reg.updates++
      // A scripted result is used once, so a second check finds nothing new. Null leaves the
      // installing slot as it was, which the first-install test relies on.
      const next = reg.nextUpdate
      reg.nextUpdate = null
      if (next instanceof Error) throw next
      if (next) reg.installing = next
    },
  }
  return reg
}

/** The worker installs and waits: the browser sets `waiting` before it tells the new state. */
function installAndWait(reg: FakeRegistration, w: FakeWorker): void {
  reg.installing = null
  reg.waiting = w
  w.become('installed')
}

/** The new worker takes over at once, as it does where no page is under the old one. */
function installAndActivate(reg: FakeRegistration, w: FakeWorker): void {
  // The waiting slot is not touched: while it is null, the driver's search for a newer build falls
  // through to the active slot and compares that worker with the running one.
  reg.installing = null
  reg.active = w
  w.become('activating')
  w.become('activated')
}

/**
 * An Error makes registration reject. Otherwise the worker active now becomes the page's
 * controller, unless controlled is false; then the driver has to take the running worker from the
 * registration's slots.
 */
function setUp(reg: FakeRegistration | Error, o: { loaded?: Promise<void>; applyTimeoutMs?: number; controlled?: boolean } = {}) {
  const lines: string[] = []
  const log: LogService = { write: (_level, _src, text) => void lines.push(text) }
  const reload = vi.fn()
  const skipWaiting = vi.fn()
  const created: string[] = []
  const wb: WorkboxLike = {
    register: () => (reg instanceof Error ? Promise.reject(reg) : Promise.resolve(reg)),
    messageSkipWaiting: skipWaiting,
  }
  const updates = createServiceWorkerUpdates({
    scriptUrl: '/sw.js',
    container: { controller: o.controlled === false || reg instanceof Error ? null : (reg.active as unknown as ServiceWorker) },
    reload,
    log,
    loaded: o.loaded ?? Promise.resolve(),
    createWorkbox: async (url) => {
      created.push(url)
      return wb
    },
    applyTimeoutMs: o.applyTimeoutMs,
  })
  return { updates, reload, skipWaiting, lines, created }
}

/** Lets the check's awaits run up to where it waits on a worker. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('new builds through the service worker', () => {
  it.each([
    ['a build without a worker (dev server, tests)', null, {} as ServiceWorkerContainer],
    ['a browser without service workers', '/sw.js', undefined],
  ])('%s: unsupported, every check finds nothing, nothing to apply', async (_name, scriptUrl, container) => {
    const updates = createServiceWorkerUpdates({ scriptUrl, container, reload: vi.fn(), log: { write: vi.fn() }, loaded: Promise.resolve() })
    expect(updates.supported).toBe(false)
    await expect(updates.check()).resolves.toBe('none')
    await expect(updates.apply()).rejects.toThrow()
  })

  it('the page tests’ browser driver registers no worker', async () => {
    const platform = createBrowserPlatform()
    expect(platform.updates.supported).toBe(false)
    await expect(platform.updates.check()).resolves.toBe('none')
  })

  it('registers only once the page has loaded', async () => {
    let loaded!: () => void
    const { created, updates } = setUp(fakeRegistration(), { loaded: new Promise((r) => (loaded = r)) })
    await flush()
    expect(created).toEqual([])
    loaded()
    // check itself waits for the registration, so no flush is needed between loaded() and the look
    // at created.
    await expect(updates.check()).resolves.toBe('none')
    expect(created).toEqual(['/sw.js'])
  })

  it('a newer build found and installed is ready', async () => {
    const reg = fakeRegistration()
    const { updates } = setUp(reg)
    const w = new FakeWorker('installing')
    reg.nextUpdate = w
    const answer = updates.check()
    // By the end of this pause check has run update(), found w in the installing slot and is
    // listening to it. Without the pause it would meet w already installed and never wait.
    await flush()
    installAndWait(reg, w)
    await expect(answer).resolves.toBe('ready')
  })

  it('an unreachable server fails the check, and the log says so', async () => {
    const reg = fakeRegistration()
    reg.nextUpdate = new Error('Failed to update a ServiceWorker: network error')
    const { updates, lines } = setUp(reg)
    await expect(updates.check()).resolves.toBe('checkFailed')
    expect(lines.join('|')).toContain('update check failed')
  })

  it('a worker that was never registered fails every check', async () => {
    const { updates, lines } = setUp(new Error('SecurityError'))
    await expect(updates.check()).resolves.toBe('checkFailed')
    expect(lines.join('|')).toContain('not registered')
  })

  it('a newer build that does not install fails its install; the running build stays', async () => {
    const reg = fakeRegistration()
    const { updates, reload } = setUp(reg)
    const w = new FakeWorker('installing')
    reg.nextUpdate = w
    const answer = updates.check()
    await flush()
    // Now waiting is null and active is still the running worker, so nothing newer is left: check
    // answers 'installFailed' and apply rejects before it reaches the reload.
    reg.installing = null
    w.become('redundant')
    await expect(answer).resolves.toBe('installFailed')
    await expect(updates.apply()).rejects.toThrow('no update is ready')
    expect(reload).not.toHaveBeenCalled()
  })

  it('the first install is the running build, not a newer one', async () => {
    const first = new FakeWorker('installing')
    // With no controller and no active worker, the driver takes first as the running worker from
    // the installing slot. The first check therefore does not wait for it and answers 'none'
    // during the flush; the second finds it in the active slot, still equal to the running one.
    const reg = fakeRegistration({ active: null, installing: first })
    const { updates } = setUp(reg, { controlled: false })
    const answer = updates.check()
    await flush()
    installAndActivate(reg, first)
    await expect(answer).resolves.toBe('none')
    await expect(updates.check()).resolves.toBe('none')
    await expect(updates.apply()).rejects.toThrow('no update is ready')
  })

  it('on a page no worker controls, a newer build takes over at once: it is ready, and apply restarts on it', async () => {
    const reg = fakeRegistration()
    const { updates, reload, skipWaiting } = setUp(reg, { controlled: false })
    const w = new FakeWorker('installing')
    reg.nextUpdate = w
    const answer = updates.check()
    await flush()
    // The driver noted the old active worker as running at registration, so w in the active slot
    // counts as newer on both checks. As w is already 'activated', apply needs no take-over
    // message and no further event.
    installAndActivate(reg, w)
    await expect(answer).resolves.toBe('ready')
    // asked again before the restart, the newer build is still the one to restart on
    await expect(updates.check()).resolves.toBe('ready')
    await updates.apply()
    expect(skipWaiting).not.toHaveBeenCalled()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a build already waiting from an earlier check or start is ready without a new one', async () => {
    const reg = fakeRegistration({ waiting: new FakeWorker('installed') })
    const { updates } = setUp(reg)
    await expect(updates.check()).resolves.toBe('ready')
    expect(reg.updates).toBe(1)
  })

  it('apply tells the waiting worker to take over and restarts once it is active', async () => {
    const w = new FakeWorker('installed')
    const reg = fakeRegistration({ waiting: w })
    const { updates, skipWaiting, reload } = setUp(reg)
    const applied = updates.apply()
    await flush()
    expect(skipWaiting).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
    // The take-over message is a bare spy, so the test plays the change itself. The registration's
    // slots need not move, because apply follows the worker it picked at the start.
    w.become('activating')
    expect(reload).not.toHaveBeenCalled()
    w.become('activated')
    await applied
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the new build is dropped', (w: FakeWorker) => w.become('redundant'), 'dropped'],
    ['the new build never takes over', () => undefined, 'did not take over'],
  ])('%s: apply rejects and the app is not restarted', async (_name, play, message) => {
    const w = new FakeWorker('installed')
    // The driver keeps a timeout of 0, as only null or undefined gives the default. apply awaits
    // the registration before setting that timer, so the flush timer is set first and a
    // 'redundant' played after the flush still beats the timeout.
    const { updates, reload } = setUp(fakeRegistration({ waiting: w }), { applyTimeoutMs: 0 })
    const outcome = expect(updates.apply()).rejects.toThrow(message)
    await flush()
    play(w)
    await outcome
    expect(reload).not.toHaveBeenCalled()
  })
})
