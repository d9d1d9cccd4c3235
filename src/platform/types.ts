// The phone services the app stands on. Pages and shared code reach the device only through
// one `Platform` object handed in at start; three drivers implement it (browser, simulated
// device, scripted test platform).

export type OsName = 'android' | 'ios' | 'web'
export type LogLevel = 'log' | 'info' | 'error'

/** Key-value storage. A missing or unreadable key reads as the empty text, never throws. */
export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/** Secure credential store for remembered passwords; values never lie in plain Web Storage. */
export interface SecureStoreService {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'POST' | 'GET'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}
export interface HttpResponse {
  status: number
  text: string
}
export interface UploadRequest {
  url: string
  filePath: string
  fileField: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
  /** Bytes of the request body sent so far, of the whole; called as they go (fetch cannot report this). */
  onProgress?: (sent: number, total: number) => void
}
/** Transport failures reject with an Error whose message is a text; a reply of any status resolves. */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /** Downloads to a local file; resolves with its local path. */
  download(url: string, timeoutMs: number): Promise<string>
}

/**
 * Local files: downloads, exported canvases and picked media live here under opaque local paths
 * (not http addresses).
 */
export interface FileService {
  put(blob: Blob, ext: string): string
  get(path: string): Blob | undefined
  isLocal(path: string): boolean
  readAsBase64(path: string): Promise<string>
  /** An address an <img> or <video> can show the file with. */
  displayUrl(path: string): string
  /**
   * Keeps a temporary file among the app's own documents, where it stays (not the photo album);
   * resolves with the kept file's path, rejects when the file is gone or the device refuses.
   */
  keep(path: string): Promise<string>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  durationMs?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface UiService {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /**
   * Calls `cb` once what is drawn now has reached the screen (after the next frame), so a first
   * screen can show what matters most before it draws the rest.
   */
  afterPaint(cb: () => void): void
}

/** The subset of the 2D context the posters use; a recording canvas implements it in tests. */
export interface DrawingContext {
  fillStyle: string
  strokeStyle: string
  font: string
  lineWidth: number
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end'
  textBaseline: 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom'
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  measureText(text: string): { width: number }
  drawImage(image: LoadedImage, x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  rect(x: number, y: number, w: number, h: number): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
}
/** An image decoded for drawing; `source` is what the driver's context draws. */
export interface LoadedImage {
  width: number
  height: number
  src: string
  source: unknown
}
export interface ExportOptions {
  x?: number
  y?: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  fileType: 'jpg' | 'png'
  quality?: number
}
export interface DrawingCanvas {
  readonly id: string
  readonly context: DrawingContext
  /** Exports the drawn area to a local image file and resolves with its path ('' when nothing came out). */
  export(opts: ExportOptions): Promise<string>
  dispose(): void
}
export interface CanvasService {
  create(id: string, width: number, height: number): DrawingCanvas
  /** Loads an image (local path, data address or http address, with CORS) for drawing. */
  loadImage(src: string): Promise<LoadedImage>
}

export interface AlbumService {
  saveImage(localPath: string): Promise<void>
  saveVideo(localPath: string): Promise<void>
  previewImages(urls: string[], current: number): void
}

export type WeixinScene = 'session' | 'timeline'
export interface WeixinShare {
  scene: WeixinScene
  type: 'image' | 'text' | 'web' | 'video'
  imagePath?: string
  text?: string
  href?: string
  title?: string
  summary?: string
  mediaUrl?: string
}
/** Rejections carry an Error whose message says why (for example that WeChat is absent). */
export interface WeixinService {
  share(req: WeixinShare): Promise<void>
  openMiniProgram(originalId: string, path: string): Promise<void>
  /** The device's sign-in services (a phone with WeChat lists { id: 'weixin' }). */
  signInServices(): Promise<Array<{ id: string }>>
  /** OAuth sign-in; resolves with the authorisation code. */
  authorize(appId: string): Promise<{ code: string }>
}

export type PayProvider = 'wxpay' | 'alipay'
export interface PaymentService {
  /** Resolves when paid; rejects with an Error whose message is 'cancel' when the member cancels. */
  pay(provider: PayProvider, orderInfo: string): Promise<void>
}

export interface AppLaunchTarget {
  /** Android package name */
  pname?: string
  /** URL or scheme, as iOS and Android open it */
  url?: string
  /** Android explicit component, for example a launcher screen */
  className?: string
  action?: string
  newTask?: boolean
}
export interface AppsService {
  isInstalled(target: { pname?: string; scheme?: string }): boolean
  launch(target: AppLaunchTarget): Promise<void>
  openInBrowser(url: string): Promise<void>
}

export interface ClipboardService {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface SystemInfo {
  osName: OsName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
  isSimulator: boolean
  isRooted: boolean
  hasProxy: boolean
  networkType: 'wifi' | '4g' | '5g' | 'none' | 'unknown'
}
export interface SystemService {
  info(): SystemInfo
  /** The device's UUID; rejects when the device refuses it. */
  deviceUuid(): Promise<string>
  /** The app's own origin, for addresses built on the server root. */
  origin(): string
  setStatusBarStyle(style: 'light' | 'dark'): void
}

export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  onEnded(cb: () => void): void
  destroy(): void
}
export interface RewardedVideoAd {
  show(): Promise<void>
  onClose(cb: (watchedToEnd: boolean) => void): void
  onError(cb: (message: string) => void): void
}
export interface MediaService {
  createAudio(src: string): AudioPlayer
  createRewardedVideoAd(adUnitId: string): RewardedVideoAd
}

export interface PickedVideo {
  path: string
  duration: number
  size: number
}
export interface PickerService {
  chooseImages(opts: { count: number; sizeType?: string[]; sourceType?: Array<'album' | 'camera'> }): Promise<string[]>
  chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> }): Promise<PickedVideo>
}

/** Result of a call into a native plugin, as the plugins answer. */
export interface PluginResult {
  status?: boolean
  code?: string | number
  msg?: string
  [key: string]: unknown
}
export type PluginCallback = (res: PluginResult) => void
/** The e-commerce SDK plugin; absent in a plain browser. */
export interface BaichuanPlugin {
  setIsvVersion(version: string): void
  setIsvCode(code: string | number): void
  setIsvAppName(name: string): void
  init(cb: PluginCallback): void
  /** Whether the member is signed in to Taobao in the plugin; answered at once. */
  isLogin(): boolean
  login(cb: PluginCallback): void
  /** The signed-in Taobao user; answered at once. */
  getUserInfo(): Record<string, unknown>
  isTmallInstalled(): boolean
  authorize(cb: PluginCallback): void
  logout(cb: PluginCallback): void
  openItem(opts: Record<string, unknown>, cb: PluginCallback): void
  openItemDetail(opts: Record<string, unknown>, cb: PluginCallback): void
  openShop(opts: Record<string, unknown>, cb: PluginCallback): void
  openCart(opts: Record<string, unknown>, cb: PluginCallback): void
  openUrl(opts: Record<string, unknown>, cb: PluginCallback): void
}
export interface SandpayPlugin {
  /** Android */
  cashierPay(orderText: string, cb: PluginCallback): void
  /** iOS */
  showSDPTDesktopIn(order: Record<string, unknown>, cb: PluginCallback): void
}
export interface GlobalEventPlugin {
  addEventListener(name: string, cb: (event: Record<string, unknown>) => void): void
  removeEventListener(name: string): void
}
export interface PluginService {
  baichuan(): BaichuanPlugin | null
  sandpay(): SandpayPlugin | null
  globalEvent(): GlobalEventPlugin | null
}

export interface LaunchService {
  /** The text another app handed over when it started or brought back this app ('' when none). */
  args(): string
  /**
   * The same text, once: reading it clears it, so a later reader never takes an earlier hand-over
   * (a payment result, say) for a new one. '' until another app hands over again.
   */
  take(): string
}

export interface SplashAdService {
  show(opts: { appId: string; placementId: string; fullScreen: boolean }): void
}

export interface LogService {
  write(level: LogLevel, source: string, text: string): void
}

/** Where the page container's location lives: the browser history, or a recorded list in tests. */
export interface HistoryEntryState {
  index: number
  route: string
}
export interface HistoryService {
  /** The location the app was opened with, such as '/pagesX/pages/a/a?x=1' ('' for none). */
  initialLocation(): string
  push(location: string, state: HistoryEntryState): void
  replace(location: string, state: HistoryEntryState): void
  go(delta: number): void
  /** The member's own back and forward; state is null for an entry the app did not write. */
  onPop(cb: (state: HistoryEntryState | null) => void): void
  /** Leaves the app the way a quit page's back does. */
  exit(): void
}

export interface LifecycleService {
  onForeground(cb: () => void): void
  onBackground(cb: () => void): void
}

/**
 * What a look for a newer build found: 'ready', one is installed beside the running build and
 * waits to be applied; 'none', the running build is the newest; 'checkFailed', the look itself
 * failed (offline, server away); 'installFailed', a newer build was found but did not install.
 * In every case but an applied 'ready' the running build goes on as it is.
 */
export type UpdateCheck = 'none' | 'ready' | 'checkFailed' | 'installFailed'

/**
 * New builds of the app. On the web a service worker keeps the running build on the device and
 * installs a newer one beside it; the newer one runs only once the member applies it.
 */
export interface UpdateService {
  /** false where the device keeps no build of its own (no service worker); every check answers 'none'. */
  readonly supported: boolean
  /** Looks for a newer build and, when one is found, waits for its install. Never rejects. */
  check(): Promise<UpdateCheck>
  /** Restarts the app on the ready build. Rejects, leaving the running build as it is, when none is ready or it did not take over. */
  apply(): Promise<void>
}

export interface Platform {
  readonly kind: 'browser' | 'simulated' | 'test'
  storage: StorageService
  secureStore: SecureStoreService
  http: HttpService
  files: FileService
  ui: UiService
  canvas: CanvasService
  album: AlbumService
  weixin: WeixinService
  payment: PaymentService
  apps: AppsService
  clipboard: ClipboardService
  system: SystemService
  media: MediaService
  picker: PickerService
  plugins: PluginService
  launch: LaunchService
  splashAd: SplashAdService
  log: LogService
  history: HistoryService
  lifecycle: LifecycleService
  updates: UpdateService
}
