// The scripted platform of the unit tests: every service answers at once from what the test set,
// and every call a page makes on the device is recorded for the test to read.
import type {
  AppLaunchTarget,
  BaichuanPlugin,
  DrawingCanvas,
  DrawingContext,
  ExportOptions,
  FileService,
  GlobalEventPlugin,
  HistoryEntryState,
  HttpRequest,
  HttpResponse,
  LogLevel,
  ModalOptions,
  ModalResult,
  PayProvider,
  PickedVideo,
  Platform,
  PluginCallback,
  PluginResult,
  SandpayPlugin,
  SystemInfo,
  ToastIcon,
  UpdateCheck,
  UploadRequest,
  WeixinShare,
} from '@/platform/types'
import { cleanExt, extOf, LOCAL_PREFIX } from '@/platform/browser/files'
import { blobToBase64 } from '@/platform/browser/file-work'
import { createJsonStorage, mapTextStore } from '@/platform/browser/storage'

/**
 * A toast with its defaults filled in, so a test can compare the whole object whatever the caller
 * left out.
 */
export interface RecordedToast {
  title: string
  /** 'success' when the caller gave none, as on the phone */
  icon: ToastIcon
  /** 1500 when the caller gave none */
  durationMs: number
  /**
   * True only when the caller passed true; a mask left out is recorded as false.
   */
  mask: boolean
}

/**
 * One entry of the combined ui record. It shows the order between kinds of calls, such as a toast
 * coming before `hideLoading`, which the separate toast and modal lists cannot show.
 */
export type UiEvent =
  | { op: 'toast'; toast: RecordedToast }
  | { op: 'hideToast' }
  | { op: 'showLoading'; title: string; mask: boolean }
  /** `closed`: whether a loading indicator was up to close */
  | { op: 'hideLoading'; closed: boolean }
  | { op: 'modal'; options: ModalOptions; result: ModalResult }

/**
 * A modal together with the answer it was given, whether that came from the queue or from the
 * default.
 */
export interface RecordedModal {
  options: ModalOptions
  result: ModalResult
}

export interface LogLine {
  level: LogLevel
  source: string
  text: string
}

/**
 * A navigation the page asked for. These are recorded and not carried out: after a push or a `go`,
 * no pop follows until the test plays one with `pop`.
 */
export type HistoryOp =
  | { op: 'push'; location: string; state: HistoryEntryState }
  | { op: 'replace'; location: string; state: HistoryEntryState }
  | { op: 'go'; delta: number }
  | { op: 'exit' }

/** One drawing call, or one property set (recorded under the property's name), in order. */
export interface DrawOp {
  op: string
  args: unknown[]
}

/**
 * A canvas that draws nothing and writes down what it was asked to draw. Disposing only raises the
 * `disposed` flag, so its operations and exports can still be read afterwards.
 */
export interface RecordingCanvas extends DrawingCanvas {
  readonly width: number
  readonly height: number
  /** Calls and property sets on the context; drawImage records the image's `src` in place of the image. */
  readonly ops: DrawOp[]
  readonly exports: ExportOptions[]
  readonly disposed: boolean
}

export interface RecordedAudio {
  readonly src: string
  /** 'play', 'pause', 'stop', 'destroy' in order */
  readonly ops: string[]
  /** Plays the end of the sound: runs the onEnded callbacks. */
  end(): void
}

/**
 * The test's side of a rewarded ad. `close` and `fail` run the callbacks the page has registered
 * so far, and do so whether or not the ad was shown; `shows` tells how often it was.
 */
export interface RecordedAd {
  readonly adUnitId: string
  readonly shows: number
  /** The member closes the ad, having watched it to the end or not. */
  close(watchedToEnd: boolean): void
  fail(message: string): void
}

/**
 * How payments end: "cancel" and "fail" reject with the messages "cancel" and "payment failed",
 * while an Error is thrown as it is, for a test that needs its own message.
 */
export type PayOutcome = 'success' | 'fail' | 'cancel' | Error
/**
 * May answer directly or through a promise; a throw or a rejection becomes the failure of the
 * request.
 */
export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse
/**
 * The file is looked up by the request's `filePath` and is undefined when no stored file has that
 * path.
 */
export type UploadHandler = (req: UploadRequest, file: Blob | undefined) => Promise<HttpResponse> | HttpResponse
export type LaunchHandler = (target: AppLaunchTarget) => Promise<void> | void
export type MeasureText = (text: string, font: string) => number

/**
 * Starting values that override the defaults. They belong to the platform for good: `reset`
 * applies them again.
 */
export interface TestPlatformOptions {
  system?: Partial<SystemInfo>
  origin?: string
  initialLocation?: string
}

/**
 * What the app sees is the `Platform` part; the rest is for the test. Read-only lists record
 * calls, `set…` and `queue…` methods script the answers to come, and a few methods play what the
 * member or the device does, such as `pop` and `goBackground`.
 */
export interface TestPlatform extends Platform {
  readonly kind: 'test'

  // --- ui
  readonly toasts: RecordedToast[]
  readonly modals: RecordedModal[]
  /** Every ui call in order, toasts, loading and modals together. */
  readonly uiEvents: UiEvent[]
  /** Whether a loading indicator is up now (shown, not yet hidden or replaced by a toast). */
  readonly loadingVisible: boolean
  lastToast(): RecordedToast | undefined
  /** Answers for the next modals, in order: true confirms, false cancels. Unanswered modals confirm. */
  answerModals(...answers: Array<boolean | ModalResult>): void
  /** Holds the next frames: `afterPaint` calls wait until `releasePaints` (else they run at once). */
  holdPaints(): void
  /**
   * Runs the waiting callbacks in the order they were asked for and ends the holding.
   */
  releasePaints(): void

  // --- storage
  /** The JSON texts behind `storage`, to read or to plant a corrupt value in. */
  readonly rawStorage: Map<string, string>
  /** The values of the secure credential store. */
  readonly secureValues: Map<string, string>

  // --- http
  readonly httpRequests: HttpRequest[]
  readonly uploads: UploadRequest[]
  readonly downloads: string[]
  /**
   * Stays in force for later requests until replaced; null goes back to having no handler, where
   * requests reject with a network error.
   */
  setHttpHandler(handler: HttpHandler | null): void
  setUploadHandler(handler: UploadHandler | null): void
  /** Makes `download(url)` succeed with this file; other addresses fail. */
  registerDownload(url: string, blob: Blob): void
  /** Adds a local file and returns its path. */
  addFile(blob: Blob, ext: string): string
  /** The temporary paths handed to `files.keep`, in order. */
  readonly keptFiles: string[]
  /** A message: every `files.keep` rejects with it; null: keeping works (the default). */
  setKeepError(message: string | null): void

  // --- canvas
  readonly canvases: RecordingCanvas[]
  readonly canvasExports: Array<{ canvasId: string; options: ExportOptions }>
  readonly imageLoads: string[]
  /** null: exports make a file (the default); '' or a path: exports answer that. */
  setExportResult(path: string | null): void
  setImageSize(src: string, width: number, height: number): void
  failImage(src: string, message?: string): void
  setMeasureText(measure: MeasureText | null): void

  // --- album, clipboard
  readonly albumSaves: Array<{ kind: 'image' | 'video'; path: string }>
  readonly previews: Array<{ urls: string[]; current: number }>
  readonly clipboardWrites: string[]
  /**
   * The text last written with success, which is also what `getText` answers.
   */
  readonly clipboardText: string
  setAlbumError(message: string | null): void
  setClipboardError(message: string | null): void

  // --- weixin, payment, apps
  readonly shares: WeixinShare[]
  readonly miniPrograms: Array<{ originalId: string; path: string }>
  readonly weixinAuthorizations: string[]
  readonly payments: Array<{ provider: PayProvider; orderInfo: string }>
  readonly launches: AppLaunchTarget[]
  readonly browserOpens: string[]
  /** Every WeChat call rejects with this message; null lets them succeed. */
  setWeixinError(message: string | null): void
  /** the device's sign-in services, or the error asking for them fails with */
  setSignInServices(answer: Array<{ id: string }> | Error): void
  /** The next authorisation codes; after them codes run "TESTWX-1", "TESTWX-2"... */
  setWeixinCode(...codes: string[]): void
  setPayOutcome(outcome: PayOutcome): void
  /** Android package names and URL schemes ("weixin://") of the installed apps. */
  setInstalledApps(apps: string[]): void
  /** Decides each launch; a throw or rejection fails it. Launches succeed by default. */
  setLaunchHandler(handler: LaunchHandler | null): void

  // --- system
  readonly statusBarStyles: Array<'light' | 'dark'>
  readonly deviceUuidCalls: number
  setSystemInfo(partial: Partial<SystemInfo>): void
  setOrigin(origin: string): void
  /** What deviceUuid answers: a value, or an Error to reject with; `hold` keeps the answer back until releaseDeviceUuid(). */
  setDeviceUuid(answer: string | Error, opts?: { hold?: boolean }): void
  /**
   * Answers the calls that are waiting and ends the holding, so later calls are answered directly.
   */
  releaseDeviceUuid(): void

  // --- media, picker
  readonly audios: RecordedAudio[]
  readonly rewardedAds: RecordedAd[]
  readonly pickerCalls: Array<{ kind: 'images' | 'video'; opts: unknown }>
  /** The next picks, in order; with none queued a pick rejects with 'cancel'. */
  queueImages(result: string[] | Error): void
  queueVideo(result: PickedVideo | Error): void

  // --- plugins, launch, splash
  setBaichuan(plugin: BaichuanPlugin | null): void
  setSandpay(plugin: SandpayPlugin | null): void
  setGlobalEvent(plugin: GlobalEventPlugin | null): void
  setLaunchArgs(text: string): void
  readonly splashShows: Array<{ appId: string; placementId: string; fullScreen: boolean }>

  // --- log, history, lifecycle
  readonly logs: LogLine[]
  readonly historyOps: HistoryOp[]
  setInitialLocation(location: string): void
  /** The member's back or forward: runs the onPop callbacks with this state. */
  pop(state: HistoryEntryState | null): void
  goBackground(): void
  goForeground(): void

  // --- updates
  readonly updateChecks: number
  readonly updateApplies: number
  /**
   * What update checks answer ('none' by default); `supported: false` plays a device that keeps no
   * build; `hold` keeps the answers back until releaseUpdateChecks() (a new build still installing).
   */
  setUpdate(answer: UpdateCheck, opts?: { supported?: boolean; hold?: boolean }): void
  releaseUpdateChecks(): void
  /** Every apply rejects with this message; null lets it succeed (where the app would restart). */
  setApplyError(message: string | null): void

  /** Back to a fresh platform: recordings, scripts, files, storage and listeners all cleared. */
  reset(): void
}

/**
 * Spread into a new object wherever it is used, so that a change one test makes to its system info
 * cannot reach another platform.
 */
const DEFAULT_SYSTEM: SystemInfo = {
  osName: 'android',
  statusBarHeight: 24,
  windowWidth: 375,
  windowHeight: 667,
  safeAreaBottom: 0,
  appVersion: '4.0',
  appVersionCode: 101,
  isSimulator: false,
  isRooted: false,
  hasProxy: false,
  networkType: 'wifi',
}
const DEFAULT_ORIGIN = 'http://localhost:3000'
const DEFAULT_UUID = 'TEST-DEVICE-UUID'
const DEFAULT_TOAST_MS = 1500

/** Text width as a plain font lays it out: CJK and full-width characters one em, others half. */
export function defaultMeasureText(text: string, font: string): number {
  // Takes the first pixel size in the font text, decimals included: "bold 13.5px Arial" gives
  // 13.5. A font without a px size counts as 10, the size of the default canvas font.
  const px = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
  let ems = 0
  // Iterating a string goes by code point, so a character stored as a surrogate pair is counted
  // once. "券a" at 20px is 1 + 0.5 ems, or 30. Characters outside the listed ranges, emoji among
  // them, count half.
  for (const ch of text) ems += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch) ? 1 : 0.5
  return ems * px
}

/**
 * Builds a context that appends each drawing call and property set to `ops`. The measuring
 * function comes through a getter that is asked at each measurement, so `setMeasureText` also
 * works on canvases made before it was called.
 */
function recordingContext(ops: DrawOp[], measure: () => MeasureText): DrawingContext {
  // The initial values of a standard 2D canvas context, so code that reads a property before
  // setting it sees what a browser would give.
  const state = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    lineWidth: 1,
    textAlign: 'start' as DrawingContext['textAlign'],
    textBaseline: 'alphabetic' as DrawingContext['textBaseline'],
  }
  const rec = (op: string, args: unknown[]) => {
    ops.push({ op, args })
  }
  return {
    get fillStyle() {
      return state.fillStyle
    },
    set fillStyle(v) {
      // Setters keep the value for later reads and record it; reading a property leaves no trace
      // in `ops`.
      state.fillStyle = v
      rec('fillStyle', [v])
    },
    get strokeStyle() {
      return state.strokeStyle
    },
    set strokeStyle(v) {
      state.strokeStyle = v
      rec('strokeStyle', [v])
    },
    get font() {
      return state.font
    },
    set font(v) {
      state.font = v
      rec('font', [v])
    },
    get lineWidth() {
      return state.lineWidth
    },
    set lineWidth(v) {
      state.lineWidth = v
      rec('lineWidth', [v])
    },
    get textAlign() {
      return state.textAlign
    },
    set textAlign(v) {
      state.textAlign = v
      rec('textAlign', [v])
    },
    get textBaseline() {
      return state.textBaseline
    },
    set textBaseline(v) {
      state.textBaseline = v
      rec('textBaseline', [v])
    },
    fillRect: (x, y, w, h) => rec('fillRect', [x, y, w, h]),
    clearRect: (x, y, w, h) => rec('clearRect', [x, y, w, h]),
    // An omitted `maxWidth` is left out of the arguments, so a test can expect three values
    // instead of three and an undefined.
    fillText: (text, x, y, maxWidth) => rec('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]),
    measureText: (text) => {
      // Measuring counts as an operation too: an exact expectation on `ops` has to include each
      // measurement made between the drawing calls.
      rec('measureText', [text])
      // Uses the font in force at this moment, so the font has to be set before measuring, as on a
      // real canvas.
      return { width: measure()(text, state.font) }
    },
    // Records the source text, because an image object would make expectations depend on its size
    // and inner data.
    drawImage: (image, x, y, w, h) => rec('drawImage', [image.src, x, y, w, h]),
    beginPath: () => rec('beginPath', []),
    closePath: () => rec('closePath', []),
    moveTo: (x, y) => rec('moveTo', [x, y]),
    lineTo: (x, y) => rec('lineTo', [x, y]),
    arc: (x, y, r, start, end) => rec('arc', [x, y, r, start, end]),
    arcTo: (x1, y1, x2, y2, r) => rec('arcTo', [x1, y1, x2, y2, r]),
    rect: (x, y, w, h) => rec('rect', [x, y, w, h]),
    fill: () => rec('fill', []),
    stroke: () => rec('stroke', []),
    clip: () => rec('clip', []),
    save: () => rec('save', []),
    restore: () => rec('restore', []),
  }
}

/** A fake e-commerce SDK plugin that records its calls and answers its callbacks at once. */
export interface FakeBaichuan extends BaichuanPlugin {
  /**
   * Every plugin method adds an entry; for those taking a callback the entry holds the options at
   * most, not the callback.
   */
  readonly calls: Array<{ op: string; args: unknown[] }>
  /** The result each callback operation answers with; `status: true` when not set. */
  results: Partial<Record<'init' | 'login' | 'authorize' | 'logout' | 'openItem' | 'openItemDetail' | 'openShop' | 'openCart' | 'openUrl', PluginResult>>
  /**
   * What `isLogin` answers. The fake's own `login` and `logout` leave it as it is, so a test that
   * needs the change sets it, for instance before the callback is due.
   */
  signedIn: boolean
  tmallInstalled: boolean
  userInfo: Record<string, unknown>
}

/**
 * Makes the fake with optional starting answers. The fields stay writable and are read at each
 * call, so a test can change an answer between two calls.
 */
export function createFakeBaichuan(init: Partial<Pick<FakeBaichuan, 'results' | 'signedIn' | 'tmallInstalled' | 'userInfo'>> = {}): FakeBaichuan {
  const calls: FakeBaichuan['calls'] = []
  // Reads `fake`, declared just below, which works because it runs only once a plugin method is
  // called. The callback runs before that method returns, so code under test must not count on it
  // coming later.
  const answer = (op: keyof FakeBaichuan['results'], cb: PluginCallback) => cb(fake.results[op] ?? { status: true })
  const fake: FakeBaichuan = {
    calls,
    results: init.results ?? {},
    signedIn: init.signedIn ?? false,
    tmallInstalled: init.tmallInstalled ?? false,
    userInfo: init.userInfo ?? {},
    setIsvVersion: (version) => void calls.push({ op: 'setIsvVersion', args: [version] }),
    setIsvCode: (code) => void calls.push({ op: 'setIsvCode', args: [code] }),
    setIsvAppName: (name) => void calls.push({ op: 'setIsvAppName', args: [name] }),
    init: (cb) => {
      // Recorded before the callback runs, so a callback that looks at `calls` already finds its
      // own operation there.
      calls.push({ op: 'init', args: [] })
      answer('init', cb)
    },
    isLogin: () => {
      calls.push({ op: 'isLogin', args: [] })
      return fake.signedIn
    },
    login: (cb) => {
      calls.push({ op: 'login', args: [] })
      answer('login', cb)
    },
    getUserInfo: () => {
      calls.push({ op: 'getUserInfo', args: [] })
      return fake.userInfo
    },
    isTmallInstalled: () => {
      calls.push({ op: 'isTmallInstalled', args: [] })
      return fake.tmallInstalled
    },
    authorize: (cb) => {
      calls.push({ op: 'authorize', args: [] })
      answer('authorize', cb)
    },
    logout: (cb) => {
      calls.push({ op: 'logout', args: [] })
      answer('logout', cb)
    },
    openItem: (opts, cb) => {
      calls.push({ op: 'openItem', args: [opts] })
      answer('openItem', cb)
    },
    openItemDetail: (opts, cb) => {
      calls.push({ op: 'openItemDetail', args: [opts] })
      answer('openItemDetail', cb)
    },
    openShop: (opts, cb) => {
      calls.push({ op: 'openShop', args: [opts] })
      answer('openShop', cb)
    },
    openCart: (opts, cb) => {
      calls.push({ op: 'openCart', args: [opts] })
      answer('openCart', cb)
    },
    openUrl: (opts, cb) => {
      calls.push({ op: 'openUrl', args: [opts] })
      answer('openUrl', cb)
    },
  }
  return fake
}

/** A fake "globalEvent" plugin: `emit` plays a native event to the listeners. */
export interface FakeGlobalEvent extends GlobalEventPlugin {
  emit(name: string, event: Record<string, unknown>): void
  /**
   * Lets a test check that a page has registered or removed its listeners; a name without any
   * gives 0.
   */
  listenerCount(name: string): number
}

/**
 * Keeps the listeners per event name in a map, which `emit` reads to play an event at once, in the
 * order of registration.
 */
export function createFakeGlobalEvent(): FakeGlobalEvent {
  const listeners = new Map<string, Array<(event: Record<string, unknown>) => void>>()
  return {
    // Stores a new array instead of pushing to the old one, so a listener added while an event is
    // being played does not join that round.
    addEventListener: (name, cb) => void listeners.set(name, [...(listeners.get(name) ?? []), cb]),
    // Drops all listeners of the name together, since the call names no single callback.
    removeEventListener: (name) => void listeners.delete(name),
    emit: (name, event) => {
      for (const cb of listeners.get(name) ?? []) cb(event)
    },
    listenerCount: (name) => listeners.get(name)?.length ?? 0,
  }
}

/** "taobao://x" → "taobao://"; anything without a scheme stays as it is (a package name). */
function appKey(entry: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(entry)
  return m?.[1] ? `${m[1].toLowerCase()}://` : entry
}

/**
 * All state lives in the variables of this function, so two platforms share nothing. The services
 * and the scripting methods of the returned object close over the same variables, which is how a
 * script set by the test reaches the next call of the page.
 */
export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  // Recorders are emptied in place by reset(), so references a test holds stay valid.
  const toasts: RecordedToast[] = []
  const modals: RecordedModal[] = []
  const uiEvents: UiEvent[] = []
  const rawStorage = new Map<string, string>()
  const secureValues = new Map<string, string>()
  const httpRequests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const downloads: string[] = []
  const canvases: RecordingCanvas[] = []
  const canvasExports: Array<{ canvasId: string; options: ExportOptions }> = []
  const imageLoads: string[] = []
  const albumSaves: Array<{ kind: 'image' | 'video'; path: string }> = []
  const previews: Array<{ urls: string[]; current: number }> = []
  const clipboardWrites: string[] = []
  const shares: WeixinShare[] = []
  const miniPrograms: Array<{ originalId: string; path: string }> = []
  const weixinAuthorizations: string[] = []
  const payments: Array<{ provider: PayProvider; orderInfo: string }> = []
  const launches: AppLaunchTarget[] = []
  const browserOpens: string[] = []
  const statusBarStyles: Array<'light' | 'dark'> = []
  const audios: RecordedAudio[] = []
  const rewardedAds: RecordedAd[] = []
  const pickerCalls: Array<{ kind: 'images' | 'video'; opts: unknown }> = []
  const splashShows: Array<{ appId: string; placementId: string; fullScreen: boolean }> = []
  const logs: LogLine[] = []
  const historyOps: HistoryOp[] = []

  // Scripts and state; `fresh()` sets them to their defaults.
  let showing: 'none' | 'toast' | 'loading' = 'none'
  let modalAnswers: ModalResult[] = []
  // Null means frames are not held; an array, even an empty one, means they are, and collects the
  // callbacks that wait.
  let heldPaints: Array<() => void> | null = null
  let httpHandler: HttpHandler | null = null
  let uploadHandler: UploadHandler | null = null
  let registeredDownloads = new Map<string, Blob>()
  let fileBlobs = new Map<string, Blob>()
  // One counter for temporary, exported and kept files alike, so no two of them share a number
  // until a reset starts it again.
  let nextFile = 1
  let exportResult: string | null = null
  let imageSizes = new Map<string, { width: number; height: number }>()
  let imageFailures = new Map<string, string>()
  let measure: MeasureText = defaultMeasureText
  let clipboardText = ''
  let clipboardError: string | null = null
  let albumError: string | null = null
  let keepError: string | null = null
  const keptFiles: string[] = []
  let weixinError: string | null = null
  let signInServices: Array<{ id: string }> | Error = [{ id: 'weixin' }]
  let weixinCodes: string[] = []
  let weixinCounter = 0
  let payOutcome: PayOutcome = 'success'
  let installedApps = new Set<string>()
  let launchHandler: LaunchHandler | null = null
  let systemInfo: SystemInfo = { ...DEFAULT_SYSTEM }
  let origin = DEFAULT_ORIGIN
  let uuidAnswer: string | Error = DEFAULT_UUID
  let uuidHeld = false
  // The two ends of each promise handed out while answers are held, kept so that a release can
  // settle them.
  let heldUuidCalls: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = []
  let deviceUuidCalls = 0
  let imageQueue: Array<string[] | Error> = []
  let videoQueue: Array<PickedVideo | Error> = []
  let baichuan: BaichuanPlugin | null = null
  let sandpay: SandpayPlugin | null = null
  let globalEvent: GlobalEventPlugin | null = null
  let launchArgs = ''
  let initialLocation = ''
  let popListeners: Array<(state: HistoryEntryState | null) => void> = []
  let fgListeners: Array<() => void> = []
  let bgListeners: Array<() => void> = []
  let updateAnswer: UpdateCheck = 'none'
  let updateSupported = true
  let updateChecks = 0
  let updateApplies = 0
  let applyError: string | null = null
  let updateHeld = false
  let heldUpdateChecks: Array<() => void> = []

  // Puts every script and state variable at its default, both at creation and on reset. A new
  // variable has to be added here as well as declared above, or its value would survive a reset.
  const fresh = (o: TestPlatformOptions) => {
    showing = 'none'
    modalAnswers = []
    heldPaints = null
    httpHandler = null
    uploadHandler = null
    registeredDownloads = new Map()
    fileBlobs = new Map()
    nextFile = 1
    exportResult = null
    imageSizes = new Map()
    imageFailures = new Map()
    measure = defaultMeasureText
    clipboardText = ''
    clipboardError = null
    albumError = null
    keepError = null
    // Emptied here and in place, because this recorder is not in the list that `reset` walks
    // through, and a test may hold a reference to it.
    keptFiles.length = 0
    weixinError = null
    signInServices = [{ id: 'weixin' }]
    weixinCodes = []
    weixinCounter = 0
    payOutcome = 'success'
    installedApps = new Set()
    launchHandler = null
    // Options win over the defaults field by field: `{ osName: 'ios' }` still leaves a window 375
    // wide.
    systemInfo = { ...DEFAULT_SYSTEM, ...o.system }
    origin = o.origin ?? DEFAULT_ORIGIN
    uuidAnswer = DEFAULT_UUID
    uuidHeld = false
    heldUuidCalls = []
    deviceUuidCalls = 0
    imageQueue = []
    videoQueue = []
    baichuan = null
    sandpay = null
    globalEvent = null
    launchArgs = ''
    initialLocation = o.initialLocation ?? ''
    popListeners = []
    fgListeners = []
    bgListeners = []
    updateAnswer = 'none'
    updateSupported = true
    updateChecks = 0
    updateApplies = 0
    applyError = null
    updateHeld = false
    heldUpdateChecks = []
  }
  fresh(opts)

  const log: Platform['log'] = {
    write: (level, source, text) => void logs.push({ level, source, text }),
  }

  // Stores a blob under a new temporary path and returns the path. Downloads, canvas exports,
  // `files.put` and the test's `addFile` all come through here, so their files can be read,
  // uploaded and kept in the same way.
  const putFile = (blob: Blob, ext: string): string => {
    const path = `${LOCAL_PREFIX}tmp/${nextFile++}.${cleanExt(ext)}`
    fileBlobs.set(path, blob)
    return path
  }
  const files: FileService = {
    put: putFile,
    get: (path) => fileBlobs.get(path),
    isLocal: (path) => path.startsWith(LOCAL_PREFIX),
    async readAsBase64(path) {
      const blob = fileBlobs.get(path)
      if (!blob) throw new Error(`file not found: ${path}`)
      return blobToBase64(blob)
    },
    // A stored local file gets a made-up blob address holding its path, a local path without a
    // file gives an empty string, and any other address passes through unchanged.
    displayUrl: (path) => (path.startsWith(LOCAL_PREFIX) ? (fileBlobs.has(path) ? `blob:test/${path}` : '') : path),
    async keep(path) {
      // Recorded before anything can fail, so attempts that reject show up in `keptFiles` too.
      keptFiles.push(path)
      if (keepError !== null) throw new Error(keepError)
      const blob = fileBlobs.get(path)
      if (!blob) throw new Error(`file not found: ${path}`)
      // The kept file gets a path of its own with the same blob behind it, and the temporary path
      // goes on working. A path without an extension is kept as "bin".
      const kept = `${LOCAL_PREFIX}kept/${nextFile++}.${extOf(path) || 'bin'}`
      fileBlobs.set(kept, blob)
      return kept
    },
  }

  // Rejects while a WeChat error is scripted. Callers await it before they record, so a refused
  // share, mini program or authorisation leaves nothing in the recorders.
  const weixinGate = (): Promise<void> => (weixinError === null ? Promise.resolve() : Promise.reject(new Error(weixinError)))
  // Either name is enough, and a target with neither is not installed. The scheme is reduced in
  // the same way as the entries of `setInstalledApps`; the package name is compared as it is.
  const isInstalled = (target: { pname?: string; scheme?: string }) =>
    (target.pname !== undefined && installedApps.has(target.pname)) ||
    (target.scheme !== undefined && installedApps.has(appKey(target.scheme)))
  // Looks at the answer when it is called, not when the UUID was asked for, so a held call
  // receives whatever is set at the time of release.
  const answerUuid = (resolve: (v: string) => void, reject: (e: Error) => void) => {
    if (uuidAnswer instanceof Error) reject(uuidAnswer)
    else resolve(uuidAnswer)
  }

  const platform: TestPlatform = {
    kind: 'test',

    storage: createJsonStorage(mapTextStore(rawStorage), log),
    secureStore: {
      // An absent key reads as null, unlike the JSON storage above, which gives an empty string.
      get: async (key) => secureValues.get(key) ?? null,
      set: async (key, value) => void secureValues.set(key, value),
      remove: async (key) => void secureValues.delete(key),
    },

    http: {
      async request(req) {
        // Recorded first, so a request that then fails for want of a handler can still be checked.
        httpRequests.push(req)
        if (!httpHandler) throw new Error('network error: no http handler set')
        return httpHandler(req)
      },
      async upload(req) {
        uploads.push(req)
        if (!uploadHandler) throw new Error('network error: no upload handler set')
        return uploadHandler(req, fileBlobs.get(req.filePath))
      },
      async download(url) {
        downloads.push(url)
        // Only an exact address matches. Each download makes a new file, so fetching the same
        // address twice gives two paths.
        const blob = registeredDownloads.get(url)
        if (!blob) throw new Error('download failed: http 404')
        return putFile(blob, extOf(url) || 'bin')
      },
    },
    files,

    ui: {
      // no frames here: what a page draws is on screen at once, unless a test holds the frames
      afterPaint(cb) {
        // Without a hold the callback runs in a later task, after the caller has finished its
        // current work. With a hold it waits in the list until `releasePaints`.
        if (heldPaints) heldPaints.push(cb)
        else setTimeout(cb, 0)
      },
      toast(o) {
        const toast: RecordedToast = {
          title: o.title,
          icon: o.icon ?? 'success',
          durationMs: o.durationMs ?? DEFAULT_TOAST_MS,
          mask: o.mask === true,
        }
        // Toast and loading indicator share one place on the screen: showing either replaces the
        // other, and `loadingVisible` turns false here.
        showing = 'toast'
        toasts.push(toast)
        uiEvents.push({ op: 'toast', toast })
      },
      hideToast() {
        showing = 'none'
        uiEvents.push({ op: 'hideToast' })
      },
      showLoading(title, mask) {
        showing = 'loading'
        uiEvents.push({ op: 'showLoading', title: title ?? '', mask: mask === true })
      },
      hideLoading() {
        // Closes only a loading indicator. When a toast has replaced it meanwhile, the toast stays
        // up and the call is recorded as having closed nothing.
        const closed = showing === 'loading'
        if (closed) showing = 'none'
        uiEvents.push({ op: 'hideLoading', closed })
      },
      async modal(options) {
        // Takes the next queued answer, or confirms when none is left. Modals are settled without
        // waiting, so a page's code goes on by itself.
        const result = modalAnswers.shift() ?? { confirm: true, cancel: false }
        modals.push({ options, result })
        uiEvents.push({ op: 'modal', options, result })
        return result
      },
    },

    canvas: {
      create(id, width, height) {
        const ops: DrawOp[] = []
        const exports: ExportOptions[] = []
        let disposed = false
        const canvas: RecordingCanvas = {
          id,
          width,
          height,
          ops,
          exports,
          get disposed() {
            return disposed
          },
          context: recordingContext(ops, () => measure),
          async export(options) {
            exports.push(options)
            // The same options go to the canvas's own list and to the shared one, which adds the
            // canvas id and shows the order across canvases.
            canvasExports.push({ canvasId: id, options })
            // A scripted answer is returned as it stands and no file is made for it, so a test
            // that wants to read the file has to add one itself.
            if (exportResult !== null) return exportResult
            // Any type but png is given as jpeg. The body is a short text naming the canvas, so an
            // export can be told apart but not decoded as a picture.
            const type = options.fileType === 'png' ? 'image/png' : 'image/jpeg'
            return putFile(new Blob([`canvas ${id}`], { type }), options.fileType)
          },
          dispose() {
            disposed = true
          },
        }
        canvases.push(canvas)
        return canvas
      },
      async loadImage(src) {
        imageLoads.push(src)
        // Compared with undefined and not tested for truth, so a failure scripted with an empty
        // message still fails.
        const failure = imageFailures.get(src)
        if (failure !== undefined) throw new Error(failure)
        const size = imageSizes.get(src) ?? { width: 100, height: 100 }
        // An image without a scripted size is 100 by 100. Nothing is fetched or decoded, hence the
        // null source; any address loads unless it was made to fail.
        return { ...size, src, source: null }
      },
    },

    album: {
      async saveImage(path) {
        // Checked before recording, so `albumSaves` lists successful saves only. The path itself
        // is not looked up among the stored files.
        if (albumError !== null) throw new Error(albumError)
        albumSaves.push({ kind: 'image', path })
      },
      async saveVideo(path) {
        if (albumError !== null) throw new Error(albumError)
        albumSaves.push({ kind: 'video', path })
      },
      previewImages(urls, current) {
        // Copies the list, so the record stays as it was if the page changes its array later.
        previews.push({ urls: [...urls], current })
      },
    },

    weixin: {
      // Fails only through its own script: the WeChat error does not touch it, since asking which
      // services exist is scripted apart from using them. Callers get a copy of the list.
      signInServices: () => (signInServices instanceof Error ? Promise.reject(signInServices) : Promise.resolve([...signInServices])),
      async share(req) {
        await weixinGate()
        shares.push(req)
      },
      async openMiniProgram(originalId, path) {
        await weixinGate()
        miniPrograms.push({ originalId, path })
      },
      async authorize(appId) {
        await weixinGate()
        weixinAuthorizations.push(appId)
        // Queued codes go first, and the counter moves only when a code has to be made up: after
        // `setWeixinCode('A')` three calls give "A", "TESTWX-1" and "TESTWX-2".
        return { code: weixinCodes.shift() ?? `TESTWX-${++weixinCounter}` }
      },
    },

    payment: {
      async pay(provider, orderInfo) {
        // Recorded before the outcome is applied, so cancelled and failed payments are in the list
        // as well.
        payments.push({ provider, orderInfo })
        if (payOutcome instanceof Error) throw payOutcome
        if (payOutcome === 'cancel') throw new Error('cancel')
        if (payOutcome === 'fail') throw new Error('payment failed')
      },
    },

    apps: {
      isInstalled,
      async launch(target) {
        // Recorded before the handler is asked, so launches it refuses count too. Without a
        // handler a launch succeeds, whether or not the app is in the installed list.
        launches.push(target)
        if (launchHandler) await launchHandler(target)
      },
      async openInBrowser(url) {
        browserOpens.push(url)
      },
    },

    clipboard: {
      async setText(text) {
        // A refused write leaves both the record and the current text untouched.
        if (clipboardError !== null) throw new Error(clipboardError)
        clipboardWrites.push(text)
        clipboardText = text
      },
      async getText() {
        if (clipboardError !== null) throw new Error(clipboardError)
        return clipboardText
      },
    },

    system: {
      // A copy, so a caller that changes the object does not change the platform's own values.
      info: () => ({ ...systemInfo }),
      deviceUuid() {
        // Counts the asking, not the answering, so calls still held or later rejected are
        // included.
        deviceUuidCalls++
        return new Promise<string>((resolve, reject) => {
          if (uuidHeld) heldUuidCalls.push({ resolve, reject })
          else answerUuid(resolve, reject)
        })
      },
      origin: () => origin,
      setStatusBarStyle: (style) => void statusBarStyles.push(style),
    },

    media: {
      createAudio(src) {
        const ops: string[] = []
        const ended: Array<() => void> = []
        const audio: RecordedAudio = {
          src,
          ops,
          // Runs every callback registered up to now and records nothing itself, so `ops` holds
          // only what the page did.
          end: () => ended.forEach((cb) => cb()),
        }
        audios.push(audio)
        return {
          play: () => void ops.push('play'),
          pause: () => void ops.push('pause'),
          stop: () => void ops.push('stop'),
          onEnded: (cb) => void ended.push(cb),
          destroy: () => void ops.push('destroy'),
        }
      },
      createRewardedVideoAd(adUnitId) {
        const closeCbs: Array<(watched: boolean) => void> = []
        const errorCbs: Array<(message: string) => void> = []
        let shows = 0
        rewardedAds.push({
          adUnitId,
          get shows() {
            return shows
          },
          // The callbacks are gathered by the page's half of the ad, returned below, and fired
          // from the test's half here; both close over the same arrays.
          close: (watched) => closeCbs.forEach((cb) => cb(watched)),
          fail: (message) => errorCbs.forEach((cb) => cb(message)),
        })
        return {
          show: async () => {
            shows++
          },
          onClose: (cb) => void closeCbs.push(cb),
          onError: (cb) => void errorCbs.push(cb),
        }
      },
    },

    picker: {
      async chooseImages(o) {
        pickerCalls.push({ kind: 'images', opts: o })
        const next = imageQueue.shift()
        // An empty queue plays a member who backs out of the picker, so a test that forgets to
        // queue a pick sees a cancel.
        if (next === undefined) throw new Error('cancel')
        if (next instanceof Error) throw next
        // Gives no more than the count asked for, but treats a count below 1 as 1: three queued
        // paths with a count of 2 give the first two, and with a count of 0 the first one.
        return next.slice(0, Math.max(1, o.count))
      },
      async chooseVideo(o) {
        pickerCalls.push({ kind: 'video', opts: o })
        const next = videoQueue.shift()
        if (next === undefined) throw new Error('cancel')
        if (next instanceof Error) throw next
        return next
      },
    },

    plugins: {
      baichuan: () => baichuan,
      sandpay: () => sandpay,
      globalEvent: () => globalEvent,
    },
    launch: {
      args: () => launchArgs,
      take: () => {
        // Reads and clears in one go, so launch arguments are handed out once; a second `take`
        // gives an empty string, while `args` only looks.
        const text = launchArgs
        launchArgs = ''
        return text
      },
    },
    splashAd: { show: (o) => void splashShows.push(o) },
    log,

    history: {
      initialLocation: () => initialLocation,
      push: (location, state) => void historyOps.push({ op: 'push', location, state }),
      replace: (location, state) => void historyOps.push({ op: 'replace', location, state }),
      go: (delta) => void historyOps.push({ op: 'go', delta }),
      onPop: (cb) => void popListeners.push(cb),
      exit: () => void historyOps.push({ op: 'exit' }),
    },
    lifecycle: {
      onForeground: (cb) => void fgListeners.push(cb),
      onBackground: (cb) => void bgListeners.push(cb),
    },
    updates: {
      get supported() {
        return updateSupported
      },
      async check() {
        // Counted before any wait, so a test can see that a check has started while its answer is
        // still held.
        updateChecks++
        if (updateHeld) await new Promise<void>((resolve) => heldUpdateChecks.push(resolve))
        // Read after the wait, so a held check reports the answer set by the time it goes on. A
        // device that keeps no build answers "none" whatever was scripted.
        return updateSupported ? updateAnswer : 'none'
      },
      async apply() {
        // The attempt is counted first, then a scripted error goes ahead of the check for a ready
        // build. With the default answer "none" applying rejects, so a test has to call
        // `setUpdate('ready')` to see it succeed.
        updateApplies++
        if (applyError !== null) throw new Error(applyError)
        if (!updateSupported || updateAnswer !== 'ready') throw new Error('no update is ready')
      },
    },

    // --- recorders and scripts
    toasts,
    modals,
    uiEvents,
    get loadingVisible() {
      return showing === 'loading'
    },
    lastToast: () => toasts[toasts.length - 1],
    answerModals(...answers) {
      // A boolean is spelled out as a full result, false becoming `{ confirm: false, cancel: true
      // }`; a full result is queued as given. Answers add to those already waiting.
      for (const a of answers) modalAnswers.push(typeof a === 'boolean' ? { confirm: a, cancel: !a } : a)
    },
    holdPaints() {
      // Keeps an existing list, so holding twice does not lose callbacks that already wait.
      heldPaints ??= []
    },
    releasePaints() {
      const due = heldPaints ?? []
      // Ends the holding before the callbacks run, so a callback that asks for another frame gets
      // an ordinary one and does not land in a list nobody releases.
      heldPaints = null
      for (const cb of due) cb()
    },
    rawStorage,
    secureValues,
    httpRequests,
    uploads,
    downloads,
    setHttpHandler: (h) => void (httpHandler = h),
    setUploadHandler: (h) => void (uploadHandler = h),
    registerDownload: (url, blob) => void registeredDownloads.set(url, blob),
    addFile: putFile,
    canvases,
    canvasExports,
    imageLoads,
    setExportResult: (path) => void (exportResult = path),
    setImageSize: (src, width, height) => void imageSizes.set(src, { width, height }),
    failImage: (src, message = `image load failed: ${src}`) => void imageFailures.set(src, message),
    // Null brings the default measuring back. Existing canvases follow, as they ask for the
    // current function at each measurement.
    setMeasureText: (m) => void (measure = m ?? defaultMeasureText),
    albumSaves,
    previews,
    clipboardWrites,
    get clipboardText() {
      return clipboardText
    },
    setAlbumError: (m) => void (albumError = m),
    keptFiles,
    setKeepError: (m) => void (keepError = m),
    setClipboardError: (m) => void (clipboardError = m),
    shares,
    miniPrograms,
    weixinAuthorizations,
    payments,
    launches,
    browserOpens,
    setWeixinError: (m) => void (weixinError = m),
    setSignInServices: (answer) => void (signInServices = answer),
    setWeixinCode: (...codes) => void weixinCodes.push(...codes),
    setPayOutcome: (o) => void (payOutcome = o),
    // Replaces the whole set, so an empty list uninstalls everything.
    setInstalledApps: (apps) => void (installedApps = new Set(apps.map(appKey))),
    setLaunchHandler: (h) => void (launchHandler = h),
    statusBarStyles,
    get deviceUuidCalls() {
      return deviceUuidCalls
    },
    // Merges into the current values, so several calls add up, and fields left out keep what they
    // had.
    setSystemInfo: (partial) => void (systemInfo = { ...systemInfo, ...partial }),
    setOrigin: (o) => void (origin = o),
    setDeviceUuid(answer, o = {}) {
      uuidAnswer = answer
      uuidHeld = o.hold === true
    },
    releaseDeviceUuid() {
      uuidHeld = false
      // Takes the waiting calls out of the shared variable before settling them, so each is
      // settled once even if the release is repeated.
      const held = heldUuidCalls
      heldUuidCalls = []
      for (const call of held) answerUuid(call.resolve, call.reject)
    },
    audios,
    rewardedAds,
    pickerCalls,
    queueImages: (r) => void imageQueue.push(r),
    queueVideo: (r) => void videoQueue.push(r),
    setBaichuan: (p) => void (baichuan = p),
    setSandpay: (p) => void (sandpay = p),
    setGlobalEvent: (p) => void (globalEvent = p),
    setLaunchArgs: (text) => void (launchArgs = text),
    splashShows,
    logs,
    historyOps,
    setInitialLocation: (location) => void (initialLocation = location),
    // Hands the state to the listeners in the order they registered. No history position is kept,
    // so the test chooses a state that fits its story.
    pop: (state) => popListeners.forEach((cb) => cb(state)),
    goBackground: () => bgListeners.forEach((cb) => cb()),
    goForeground: () => fgListeners.forEach((cb) => cb()),
    get updateChecks() {
      return updateChecks
    },
    get updateApplies() {
      return updateApplies
    },
    setUpdate(answer, o = {}) {
      updateAnswer = answer
      // Both options are set anew by each call: `setUpdate('ready')` after an earlier `supported:
      // false` makes the device supported again and stops holding later checks. Checks already
      // waiting go on only with `releaseUpdateChecks`.
      updateSupported = o.supported ?? true
      updateHeld = o.hold === true
    },
    releaseUpdateChecks() {
      updateHeld = false
      // Empties the list and walks through what was in it, so a second release finds nothing to
      // do.
      for (const release of heldUpdateChecks.splice(0)) release()
    },
    setApplyError: (m) => void (applyError = m),

    // Clears in two ways: recorders and the two storage maps are emptied in place, and `fresh`
    // sets the rest to the options given at creation. A new recorder has to join the list below,
    // or its entries would carry over.
    reset() {
      for (const list of [
        toasts, modals, uiEvents, httpRequests, uploads, downloads, canvases, canvasExports, imageLoads,
        albumSaves, previews, clipboardWrites, shares, miniPrograms, weixinAuthorizations, payments,
        launches, browserOpens, statusBarStyles, audios, rewardedAds, pickerCalls, splashShows, logs, historyOps,
      ] as unknown[][]) {
        list.length = 0
      }
      // Cleared and not replaced, because `storage` was built around this very map and would go on
      // reading the old one.
      rawStorage.clear()
      secureValues.clear()
      fresh(opts)
    },
  }
  return platform
}
