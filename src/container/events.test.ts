/*
 * Checks the delivery rules of the page channel and the global bus through plain emits and mock
 * listeners. A channel end keeps events that come before a listener and replays them on
 * registration, while the bus drops them. The last tests put scoped views over one shared bus and
 * check that a view's removals leave the listeners of others in place. Delivery is synchronous, so
 * the order of the calls in a test is the order being checked, and nothing is awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChannelPair, createEventBus, createScopedBus } from './events'

describe('page event channel', () => {
  it('keeps what the opener sent before the page listens and delivers all of that name, in order', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('acceptDataFromOpenerPage', { n: 1 })
    opener.emit('other', 'x')
    opener.emit('acceptDataFromOpenerPage', { n: 2 })
    const got: unknown[] = []
    // Registering replays both kept events before on() returns, so `got` is already filled on the
    // next line.
    opened.on('acceptDataFromOpenerPage', (d) => got.push(d))
    expect(got).toEqual([{ n: 1 }, { n: 2 }])
    opener.emit('acceptDataFromOpenerPage', { n: 3 })
    expect(got).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    // the other name stays kept for its own listener
    const other = vi.fn()
    opened.on('other', other)
    expect(other).toHaveBeenCalledWith('x')
  })

  it('delivers a kept event once to a listener added with once, then live events to nobody', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('e', 1)
    opener.emit('e', 2)
    const once = vi.fn()
    // The once listener is used up by the first kept event, 1, and is not registered at all. Event
    // 2 stays in the buffer, which is why `later` gets it.
    opened.once('e', once)
    expect(once.mock.calls).toEqual([[1]])
    const later = vi.fn()
    opened.on('e', later)
    expect(later.mock.calls).toEqual([[2]])
  })

  it('carries what the opened page sends back to the opener, with every argument', () => {
    const { opener, opened } = createChannelPair()
    const reply = vi.fn()
    opener.on('selected', reply)
    opened.emit('selected', 'a', 2)
    expect(reply).toHaveBeenCalledWith('a', 2)
  })

  it('drops everything once a side has ended', () => {
    const { opener, opened } = createChannelPair()
    const got = vi.fn()
    opened.on('e', got)
    opened.dispose()
    opener.emit('e', 1)
    // Listening again after dispose is ignored. The event sent just before was not buffered
    // either, so there is nothing to replay.
    opened.on('e', got)
    expect(got).not.toHaveBeenCalled()
    const reply = vi.fn()
    opener.on('r', reply)
    // The opener side is still live and listening here, so it is the ended side's own emit that
    // has to stay silent.
    opened.emit('r')
    expect(reply).not.toHaveBeenCalled()
  })

  it('a listener that throws does not stop the others', () => {
    const errors = vi.fn()
    const { opener, opened } = createChannelPair(errors)
    const second = vi.fn()
    // Registered first on purpose: the second listener runs only if the error is caught for each
    // listener separately.
    opened.on('e', () => {
      throw new Error('boom')
    })
    opened.on('e', second)
    opener.emit('e')
    expect(second).toHaveBeenCalled()
    expect(errors).toHaveBeenCalledWith('e', expect.any(Error))
  })
})

describe('event bus', () => {
  it('on, once, and off for one listener, one event or everything', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const once = vi.fn()
    bus.on('x', a)
    bus.on('x', b)
    bus.once('x', once)
    bus.emit('x', 1)
    bus.emit('x', 2)
    expect(a.mock.calls).toEqual([[1], [2]])
    expect(once.mock.calls).toEqual([[1]])
    // Removal by callback leaves the other listeners of the event: after the emit of 3, `a` stays
    // at two calls and `b` reaches three.
    bus.off('x', a)
    bus.emit('x', 3)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(3)
    bus.off('x')
    bus.emit('x', 4)
    expect(b).toHaveBeenCalledTimes(3)
    const y = vi.fn()
    const z = vi.fn()
    bus.on('y', y)
    bus.on('z', z)
    bus.off()
    bus.emit('y')
    bus.emit('z')
    expect(y).not.toHaveBeenCalled()
    expect(z).not.toHaveBeenCalled()
  })

  it('a once listener that emits the same event again runs once', () => {
    const bus = createEventBus()
    // The once registration is taken out before its callback runs, so this nested emit finds no
    // listener. Removing it afterwards would let the callback call itself without end.
    const cb = vi.fn(() => bus.emit('selectedAddress', 'again'))
    bus.once('selectedAddress', cb)
    bus.emit('selectedAddress', 'first')
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('an event sent before anyone listens is not kept', () => {
    const bus = createEventBus()
    bus.emit('late', 1)
    const cb = vi.fn()
    bus.on('late', cb)
    expect(cb).not.toHaveBeenCalled()
  })

  it("a page's view removes its own listeners when the page ends, and only those", () => {
    const bus = createEventBus()
    const scoped = createScopedBus(bus)
    const mine = vi.fn()
    const other = vi.fn()
    scoped.on('selectedAddress', mine)
    bus.on('selectedAddress', other)
    scoped.dispose()
    bus.emit('selectedAddress', {})
    expect(mine).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalled()
  })

  // The two numbers are the calls firstOwn has had after one selectedAddress and then after two
  // refresh events. With off(event, cb) only `shared` goes, so firstOwn runs once for
  // selectedAddress and once for refresh, giving 1 and 2.
  it.each<[string, (page: ReturnType<typeof createScopedBus>, shared: () => void) => void, number, number]>([
    ['off()', (page) => page.off(), 0, 0],
    ['off(event)', (page) => page.off('selectedAddress'), 0, 1],
    ['off(event, cb)', (page, shared) => page.off('selectedAddress', shared), 1, 2],
  ])("a page's %s removes that page's listeners only, never another page's or the app's", (_name, act, ownAfterAddress, ownAfterRefresh) => {
    const bus = createEventBus()
    const first = createScopedBus(bus)
    const second = createScopedBus(bus)
    const shared = vi.fn()
    const firstOwn = vi.fn()
    const app = vi.fn()
    first.on('selectedAddress', shared)
    first.on('selectedAddress', firstOwn)
    first.once('refresh', firstOwn)
    // The same callback in two views: each view hands the bus a separate relay, so removing the
    // first view's relay cannot match this one.
    second.on('selectedAddress', shared)
    bus.on('selectedAddress', app)
    act(first, shared)
    second.emit('selectedAddress', {})
    // the second page's registration of the same callback still runs, once
    expect(shared).toHaveBeenCalledTimes(1)
    expect(app).toHaveBeenCalledTimes(1)
    expect(firstOwn).toHaveBeenCalledTimes(ownAfterAddress)
    second.emit('refresh')
    // The second refresh shows that firstOwn, added with once, adds at most one call to its count.
    second.emit('refresh')
    expect(firstOwn).toHaveBeenCalledTimes(ownAfterRefresh)
  })
})
