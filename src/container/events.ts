// The page event channel (opener <-> opened page) and the global event bus.

import type { EventBus, EventChannel } from './types'

type Listener = (...args: unknown[]) => void
interface Registration {
  cb: Listener
  once: boolean
}
/** Reports a listener that threw, so the other listeners still run. */
export type ListenerErrorSink = (event: string, err: unknown) => void

function callAll(regs: Registration[] | undefined, event: string, args: unknown[], onError: ListenerErrorSink): void {
  if (!regs || regs.length === 0) return
  for (const reg of [...regs]) {
    if (reg.once) {
      const i = regs.indexOf(reg)
      if (i >= 0) regs.splice(i, 1)
    }
    try {
      reg.cb(...args)
    } catch (err) {
      onError(event, err)
    }
  }
}

function removeListener(map: Map<string, Registration[]>, event: string, cb?: Listener): void {
  if (!cb) {
    map.delete(event)
    return
  }
  const regs = map.get(event)
  if (!regs) return
  const kept = regs.filter((r) => r.cb !== cb)
  if (kept.length) map.set(event, kept)
  else map.delete(event)
}

export interface ChannelEnd extends EventChannel {
  /** Ends this side: its listeners and buffered events are dropped and nothing reaches it any more. */
  dispose(): void
}

interface Endpoint {
  end: ChannelEnd
  receive(event: string, args: unknown[]): void
}

function createEndpoint(partner: () => Endpoint | null, onError: ListenerErrorSink): Endpoint {
  const listeners = new Map<string, Registration[]>()
  /** events that arrived before anything listened, by name, in order */
  const buffer = new Map<string, unknown[][]>()
  let disposed = false

  function add(event: string, cb: Listener, once: boolean): void {
    if (disposed) return
    const waiting = buffer.get(event)
    if (waiting && waiting.length) {
      if (once) {
        const first = waiting.shift() as unknown[]
        if (!waiting.length) buffer.delete(event)
        callAll([{ cb, once: false }], event, first, onError)
        return
      }
      buffer.delete(event)
      for (const args of waiting) callAll([{ cb, once: false }], event, args, onError)
    }
    const regs = listeners.get(event) ?? []
    regs.push({ cb, once })
    listeners.set(event, regs)
  }

  const end: ChannelEnd = {
    emit(event, ...args) {
      if (!disposed) partner()?.receive(event, args)
    },
    on: (event, cb) => add(event, cb, false),
    once: (event, cb) => add(event, cb, true),
    off: (event, cb) => removeListener(listeners, event, cb),
    dispose() {
      disposed = true
      listeners.clear()
      buffer.clear()
    },
  }

  return {
    end,
    receive(event, args) {
      if (disposed) return
      const regs = listeners.get(event)
      if (regs && regs.length) callAll(regs, event, args, onError)
      else {
        const waiting = buffer.get(event) ?? []
        waiting.push(args)
        buffer.set(event, waiting)
      }
    },
  }
}

/**
 * Two connected ends: what one side emits reaches the other side's listeners. An event that
 * arrives before the other side listens is kept, and every kept event of that name is
 * delivered, in order, when it starts listening.
 */
export function createChannelPair(onError: ListenerErrorSink = () => {}): { opener: ChannelEnd; opened: ChannelEnd } {
  let openerSide: Endpoint | null = null
  let openedSide: Endpoint | null = null
  openerSide = createEndpoint(() => openedSide, onError)
  openedSide = createEndpoint(() => openerSide, onError)
  return { opener: openerSide.end, opened: openedSide.end }
}

/** A channel with nobody at the other end (pages that were not opened by navigateTo). */
export function createDetachedChannel(): ChannelEnd {
  return createEndpoint(() => null, () => {}).end
}

export function createEventBus(onError: ListenerErrorSink = () => {}): EventBus {
  const listeners = new Map<string, Registration[]>()
  const add = (event: string, cb: Listener, once: boolean): void => {
    const regs = listeners.get(event) ?? []
    regs.push({ cb, once })
    listeners.set(event, regs)
  }
  return {
    on: (event, cb) => add(event, cb, false),
    once: (event, cb) => add(event, cb, true),
    emit(event, ...args) {
      callAll(listeners.get(event), event, args, onError)
    },
    off(event, cb) {
      if (event === undefined) listeners.clear()
      else removeListener(listeners, event, cb)
    },
  }
}

export interface ScopedEventBus extends EventBus {
  /** Removes what was registered through this view (its page closed). */
  dispose(): void
}

/**
 * A page's view of the global bus: the same events, but it only ever removes what this page
 * registered (off with no event clears this page's listeners, never the app's), and those go
 * when the page closes, so no event reaches a closed page.
 */
export function createScopedBus(bus: EventBus): ScopedEventBus {
  // Each registration reaches the bus through a relay of its own, so removing it never takes
  // another page's listener with it, even one with the same callback.
  interface Tracked {
    event: string
    cb: Listener
    relay: Listener
  }
  const mine: Tracked[] = []
  let disposed = false
  const forget = (t: Tracked): void => {
    const i = mine.indexOf(t)
    if (i >= 0) mine.splice(i, 1)
  }
  const removeWhere = (match: (t: Tracked) => boolean): void => {
    for (const t of mine.filter(match)) {
      forget(t)
      bus.off(t.event, t.relay)
    }
  }
  const track = (event: string, cb: Listener, once: boolean): void => {
    if (disposed) return
    const t: Tracked = {
      event,
      cb,
      relay: (...args) => {
        if (once) forget(t)
        cb(...args)
      },
    }
    mine.push(t)
    if (once) bus.once(event, t.relay)
    else bus.on(event, t.relay)
  }
  return {
    on: (event, cb) => track(event, cb, false),
    once: (event, cb) => track(event, cb, true),
    emit: (event, ...args) => bus.emit(event, ...args),
    off(event, cb) {
      removeWhere((t) => (event === undefined || t.event === event) && (cb === undefined || t.cb === cb))
    },
    dispose() {
      disposed = true
      removeWhere(() => true)
    },
  }
}
