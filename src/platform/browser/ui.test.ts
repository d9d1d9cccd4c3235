/*
 * Tests the ui service's own bookkeeping with Vant's functions replaced by mocks: which calls
 * reach Vant, with which options, in which order, and what a hide may close. The tests play Vant's
 * part by calling the callbacks found in the recorded options. The first groups run with the
 * overlays already loaded, so calls pass through at once. The last group gives the service a
 * source whose load the test settles by hand, to cover queued, dropped and failed calls. The mocks
 * are shared by the whole file, so their recorded calls are cleared before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import { createUiService, loadOverlays, type OverlaySource, type VantOverlays } from './ui'

// Vitest hoists this above the imports, so the overlay code loaded later picks up these mocks too.
vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  showImagePreview: vi.fn(),
}))
// The build adds the styles of the Vant functions a module imports; Node cannot load that CSS.
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))

/**
 * The part of Vant's toast options that the tests read back from the mocks.
 */
interface ToastCall {
  type?: string
  message?: unknown
  duration?: number
  forbidClick?: boolean
  teleport?: unknown
  /**
   * Calling it by hand plays the end of the toast.
   */
  onClose?: () => void
}
interface DialogCall {
  title?: string
  message?: string
  confirmButtonText?: string
  cancelButtonText?: string
  teleport?: unknown
  /**
   * Gets the pressed button's action, before any `onClose`.
   */
  beforeClose?: (action: string) => boolean
  onClose?: () => void
}

// Vant's toast and dialog load on first use; here they are loaded before each service starts, so
// every call reaches Vant at once (the calls made before they come are tested at the end).
beforeAll(async () => {
  await loadOverlays()
})

/**
 * Reads the mock's record on each call, so it also shows toasts opened after an earlier look.
 */
const toastCalls = () => vi.mocked(showToast).mock.calls.map((c) => c[0] as ToastCall)
const loadingCalls = () => vi.mocked(showLoadingToast).mock.calls.map((c) => c[0] as ToastCall)
/** What Vant does when a toast's own time runs out: it closes and calls that toast's onClose. */
const expire = (call: ToastCall | undefined) => call?.onClose?.()

describe('toast and loading bookkeeping', () => {
  // Clearing drops recorded calls only; emptying the body also removes any phone column a former
  // test added.
  beforeEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  it('hideLoading closes the loading indicator it showed, which never locks the screen', () => {
    const ui = createUiService(document)
    // Asks for a mask, yet `forbidClick` must still come out false below.
    ui.showLoading('加载中', true)
    ui.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(loadingCalls()[0]).toMatchObject({ message: '加载中', duration: 0, forbidClick: false })
  })

  it('a late hideLoading leaves the error toast shown after the loading', () => {
    const ui = createUiService(document)
    ui.showLoading()
    // Opening the toast changes what is showing from 'loading' to 'toast', and `hideLoading` acts
    // on 'loading' alone.
    ui.toast({ title: '密码错误', icon: 'none', durationMs: 3000 })
    ui.hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('a loading shown after a toast replaces it, and hideLoading closes it', () => {
    const ui = createUiService(document)
    ui.toast({ title: '保存成功' })
    ui.showLoading()
    ui.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['nothing shown', () => undefined],
    ['a toast whose time ran out', (ui: ReturnType<typeof createUiService>) => {
      ui.toast({ title: 'x' })
      // The toast is still the latest one opened, so its notice sets the state back to nothing
      // showing.
      expire(toastCalls()[0])
    }],
    ['a loading already hidden', (ui: ReturnType<typeof createUiService>) => {
      ui.showLoading()
      ui.hideLoading()
      // Forgets the close made by this preparation, so the final check counts only the second
      // `hideLoading`.
      vi.mocked(closeToast).mockClear()
    }],
  ])('hideLoading after %s closes nothing', (_what, before) => {
    const ui = createUiService(document)
    before(ui)
    ui.hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('the late close notice of an earlier toast does not forget a loading shown since', () => {
    const ui = createUiService(document)
    ui.toast({ title: 'first' })
    ui.showLoading()
    // The toast opened as number 1 and the loading as number 2. The notice of number 1 no longer
    // matches the latest, so the state stays 'loading' and the hide below still closes it.
    expire(toastCalls()[0])
    ui.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideToast closes whatever is shown', () => {
    const ui = createUiService(document)
    ui.showLoading()
    ui.hideToast()
    // `hideToast` has already reset the state, so this call adds no second close.
    ui.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  // Covers the defaults: without an icon the type is 'success', 'none' gives plain 'text', and a
  // missing duration becomes 1500 ms. A toast, unlike a loading, does pass its mask on as
  // `forbidClick`.
  it.each([
    [{ title: 'a', icon: 'none' as const }, { type: 'text', duration: 1500, forbidClick: false }],
    [{ title: 'a' }, { type: 'success', duration: 1500 }],
    [{ title: 'a', icon: 'error' as const, durationMs: 3000, mask: true }, { type: 'fail', duration: 3000, forbidClick: true }],
    [{ title: '退出中', icon: 'loading' as const }, { type: 'loading', duration: 1500 }],
  ])('maps toast %j onto Vant', (opts, expected) => {
    createUiService(document).toast(opts)
    expect(toastCalls()[0]).toMatchObject({ message: opts.title, ...expected })
  })

  // The target is looked up when each call runs, not when the service is created, so one service
  // gives 'body' first and the column afterwards.
  it('puts overlays inside the phone column once it exists', () => {
    const ui = createUiService(document)
    ui.toast({ title: 'before' })
    const column = document.createElement('div')
    column.id = 'app-column'
    document.body.appendChild(column)
    ui.toast({ title: 'after' })
    expect(toastCalls().map((c) => c.teleport)).toEqual(['body', column])
  })
})

describe('modal', () => {
  beforeEach(() => vi.clearAllMocks())

  it('asks with cancel by default, with the default button texts, and resolves confirm', async () => {
    // Reports the button through `beforeClose` before returning, and then resolves as well; the
    // answer must come out once, as confirm.
    vi.mocked(showConfirmDialog).mockImplementation((o) => {
      ;(o as DialogCall).beforeClose?.('confirm')
      return Promise.resolve('confirm')
    })
    const res = await createUiService(document).modal({ title: '提示', content: '确定要删除吗' })
    expect(res).toEqual({ confirm: true, cancel: false })
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toMatchObject({
      title: '提示',
      message: '确定要删除吗',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    })
  })

  it('shows a single button when showCancel is false', async () => {
    // This mock calls no callback, so the resolved promise is the only sign of the confirm.
    vi.mocked(showDialog).mockResolvedValue('confirm')
    const res = await createUiService(document).modal({ content: '图片绘制中，请稍后重试', showCancel: false, confirmText: '知道了' })
    expect(res.confirm).toBe(true)
    expect(showConfirmDialog).not.toHaveBeenCalled()
    expect(vi.mocked(showDialog).mock.calls[0]?.[0]).toMatchObject({ confirmButtonText: '知道了' })
  })

  // Two ways to end without agreement. The first gives three signals, the action, the close and
  // the rejection, and must neither throw nor answer twice; the second gives the close alone.
  it.each([
    ['the cancel button', (o: DialogCall) => {
      o.beforeClose?.('cancel')
      o.onClose?.()
      return Promise.reject(new Error('cancel'))
    }],
    // The member's back closes the dialog; Vant then never settles its own promise.
    ['a close without a button', (o: DialogCall) => {
      o.onClose?.()
      // Never settles, so a modal that waited on Vant's promise alone would hang here.
      return new Promise<never>(() => undefined)
    }],
  ])('resolves cancel on %s', async (_what, behave) => {
    vi.mocked(showConfirmDialog).mockImplementation((o) => behave(o as DialogCall))
    expect(await createUiService(document).modal({ content: 'x' })).toEqual({ confirm: false, cancel: true })
  })

  it('keeps a confirm when the close notice comes before Vant settles its promise', async () => {
    vi.mocked(showConfirmDialog).mockImplementation((o) => {
      const d = o as DialogCall
      d.beforeClose?.('confirm')
      // A close by itself means cancel, but the confirm came first and the first answer stands, so
      // this notice changes nothing.
      d.onClose?.()
      return Promise.resolve('confirm')
    })
    expect(await createUiService(document).modal({ content: 'x' })).toEqual({ confirm: true, cancel: false })
  })
})

describe('calls made before Vant has come', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  // A timer turn runs after the promise callbacks already queued, so the service has played its
  // waiting calls by the time this resolves.
  const macrotask = () => new Promise<void>((r) => setTimeout(r, 0))

  /** a source whose Vant comes (or fails) when the test says */
  function heldSource() {
    // Does nothing until `load` is called; the promise made there puts its own resolve here, and
    // each further load replaces it.
    let arrive: (v: VantOverlays) => void = () => undefined
    let fail: (e: Error) => void = () => undefined
    const load = vi.fn(
      () =>
        new Promise<VantOverlays>((resolve, reject) => {
          arrive = resolve
          fail = reject
        }),
    )
    // `now` stays null, so the service has to go through `load` even though the overlays were
    // loaded at the top of the file.
    const source: OverlaySource = { now: () => null, load }
    return {
      source,
      load,
      arrive: async () => {
        // Hands over the real overlay module, which in turn calls the mocked Vant functions.
        arrive(await loadOverlays())
        await macrotask()
      },
      fail: async () => {
        fail(new Error('chunk failed'))
        await macrotask()
      },
    }
  }

  it('reach Vant in their order once it comes, loaded once', async () => {
    const held = heldSource()
    const ui = createUiService(document, 'app-column', held.source)
    // Leaves the dialog open for good, as this test looks at the order of the calls and not at the
    // answer.
    vi.mocked(showConfirmDialog).mockReturnValue(new Promise(() => undefined))
    ui.toast({ title: '已复制', icon: 'none' })
    ui.showLoading('加载中')
    void ui.modal({ content: '确定吗' })
    expect(showToast).not.toHaveBeenCalled()
    await held.arrive()
    // Three calls were made, but the first started the load and the other two joined its queue.
    expect(held.load).toHaveBeenCalledTimes(1)
    expect(toastCalls()[0]).toMatchObject({ message: '已复制', type: 'text' })
    expect(loadingCalls()[0]).toMatchObject({ message: '加载中', duration: 0 })
    // Vitest numbers calls across all mocks with one counter, so these numbers can be compared. A
    // function never called would give 0 and sort to the front, but the checks above have already
    // seen the first two.
    const order = [showToast, showLoadingToast, showConfirmDialog].map((f) => vi.mocked(f).mock.invocationCallOrder[0] ?? 0)
    expect(order).toEqual([...order].sort((a, b) => a - b))
    // the loading shown last is what hideLoading closes
    ui.hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a toast and hideToast', (ui: ReturnType<typeof createUiService>) => {
      ui.toast({ title: '保存成功' })
      ui.hideToast()
    }],
    ['a loading and hideLoading', (ui: ReturnType<typeof createUiService>) => {
      ui.showLoading()
      ui.hideLoading()
    }],
  ])('%s in one tick leave nothing on screen, and a toast after them still shows', async (_what, calls) => {
    const held = heldSource()
    const ui = createUiService(document, 'app-column', held.source)
    calls(ui)
    // The hide empties the queue but leaves the load running, so this toast joins the same queue
    // and is the one call left to play.
    ui.toast({ title: '密码错误', icon: 'none' })
    await held.arrive()
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(toastCalls().map((c) => c.message)).toEqual(['密码错误'])
    // The dropped calls never reached the screen, so there was nothing for Vant to close.
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('a late hideLoading before Vant came leaves the error toast shown after the loading', async () => {
    const held = heldSource()
    const ui = createUiService(document, 'app-column', held.source)
    ui.showLoading()
    ui.toast({ title: '网络错误', icon: 'none' })
    // The toast already counts as showing, so this hide is ignored and drops neither waiting call.
    // The loading is still played, just before the toast that replaces it.
    ui.hideLoading()
    await held.arrive()
    expect(toastCalls().map((c) => c.message)).toEqual(['网络错误'])
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('a hide before Vant came keeps a dialog waiting', async () => {
    const held = heldSource()
    const ui = createUiService(document, 'app-column', held.source)
    vi.mocked(showDialog).mockResolvedValue('confirm')
    const answer = ui.modal({ content: '已提交', showCancel: false })
    // The hide filters out waiting toast calls only; dropping the dialog as well would leave its
    // caller waiting for ever.
    ui.hideToast()
    await held.arrive()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('a dialog whose Vant never came counts as cancel, and the next call loads again', async () => {
    const held = heldSource()
    const ui = createUiService(document, 'app-column', held.source)
    const answer = ui.modal({ content: '确定要删除吗' })
    // Waits behind the dialog. It has no failure callback, so it is lost without notice when the
    // load fails.
    ui.toast({ title: 'x' })
    await held.fail()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // The failure cleared the queue, so this call starts a new one and with it a second load.
    ui.toast({ title: '再试一次', icon: 'none' })
    expect(held.load).toHaveBeenCalledTimes(2)
    // Resolves the second load, since the holder now points at the newer promise. The toast 'x'
    // from before the failure must not come back.
    await held.arrive()
    expect(toastCalls().map((c) => c.message)).toEqual(['再试一次'])
  })
})
