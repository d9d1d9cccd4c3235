// The request layer: one object shared by every page. It posts a page's JSON text to one operation
// of the member server and hands back the reply envelope, and offers the small helpers pages use
// around their calls (toasts, the loading indicator, dates, clipboard, uploads).
import type { HttpResponse, Platform } from '@/platform/types'
import type { Envelope, Reply, Util } from './types'
import { NETWORK_TIMEOUTS, type Settings } from './settings'
import type { Logger } from '@/log'
import { makeDeviceNumber, sort_ascii, type UploadFormFields } from './sign-fields'
import { addDate, compareDate, countDown, formatTime, onlyNumberDateFormat } from './dates'
import { isSuccess } from './codes'
import { createSession, type Session } from './session'
import { isSubmitKey, SUBMIT_KEY_HEADER } from './submit-key'

export const REQUEST_TIMEOUT_MS = NETWORK_TIMEOUTS.request
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
export const LOADING_TEXT = '加载中...'
/** What a refusal says when the server sent no words of its own. */
export const REFUSED_TEXT = '操作失败，请稍后重试'
export const FLAGS_HEADER = 'X-Tovira-Flags'

/** Why a call ended without a reply envelope. Its message is the text the member was shown. */
export class NoEnvelopeError extends Error {
  constructor(
    readonly endpoint: string,
    /** what went wrong, for the log */
    readonly reason: string,
    /** the HTTP status when the server answered with something that is no envelope */
    readonly status?: number,
  ) {
    super(NETWORK_ERROR_TEXT)
    this.name = 'NoEnvelopeError'
  }
}

export interface UtilDeps {
  platform: Platform
  settings: Settings
  log: Logger
  /** the app's session (start-up passes its one); by default one over the platform's storage */
  session?: Session
  /**
   * Replaces the reaction to a call that ended without an envelope (by default: hide the loading
   * indicator and show one network-error toast). The call rejects either way.
   */
  onNoEnvelope?: (error: NoEnvelopeError) => void
}

const SRC = 'common/util'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The envelope in a reply text, or undefined when the text holds none. */
export function parseEnvelope(text: string): Envelope | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(parsed) || !('result' in parsed)) return undefined
  // Pages read `message` and `content` without testing them; give them their documented shapes.
  const envelope: Record<string, unknown> = { ...parsed }
  if (typeof envelope.message !== 'string') envelope.message = envelope.message == null ? '' : String(envelope.message)
  // Every caller shows a refusal's message: one without words would be an empty toast.
  if (!isSuccess(envelope.result) && (envelope.message as string).trim() === '') envelope.message = REFUSED_TEXT
  if (envelope.content === null || envelope.content === undefined) envelope.content = {}
  return envelope as unknown as Envelope
}

export function createUtil(deps: UtilDeps): Util {
  const { platform, log } = deps
  // Stored values of another type read as missing, so a corrupt token or device number never goes out.
  const session = deps.session ?? createSession(platform.storage)

  /** Headers of a call, with the token as stored at this very moment unless one is given. */
  function headersFor(flagA: boolean, flagB: boolean | undefined, json: boolean, given?: string): Record<string, string> {
    const headers: Record<string, string> = {}
    if (json) headers['Content-Type'] = 'application/json'
    const token = given ?? session.readToken()
    if (token !== '') headers.Authorization = `Bearer ${token}`
    headers[FLAGS_HEADER] = `${flagA ? '1' : '0'},${flagB === undefined ? '-' : flagB ? '1' : '0'}`
    return headers
  }

  function noEnvelope(error: NoEnvelopeError): never {
    log('error', SRC, 'no reply envelope', error.endpoint, error.reason, error.status ?? '')
    if (deps.onNoEnvelope) {
      deps.onNoEnvelope(error)
    } else {
      platform.ui.hideLoading()
      util.showErrorToast(NETWORK_ERROR_TEXT)
    }
    throw error
  }

  async function send(endpoint: string, call: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await call()
    } catch (e) {
      return noEnvelope(new NoEnvelopeError(endpoint, e instanceof Error ? e.message : String(e)))
    }
  }

  /** Upload replies are envelope texts too; anything else counts as no reply. */
  function uploadReply(endpoint: string, res: HttpResponse): { data: string } {
    if (parseEnvelope(res.text) === undefined) {
      noEnvelope(new NoEnvelopeError(endpoint, 'upload reply is no envelope', res.status))
    }
    return { data: res.text }
  }

  async function post<C>(
    endpoint: string,
    body: string,
    flagA: boolean,
    flagB: boolean | undefined,
    token: string | undefined,
    submitKey?: string,
  ): Promise<Reply<C>> {
    const headers = headersFor(flagA, flagB, true, token)
    if (submitKey !== undefined) headers[SUBMIT_KEY_HEADER] = submitKey
    const text = typeof body === 'string' && body.trim() !== '' ? body : '{}'
    const res = await send(endpoint, () =>
      platform.http.request({ url: endpoint, method: 'POST', headers, body: text, timeoutMs: REQUEST_TIMEOUT_MS }),
    )
    const envelope = parseEnvelope(res.text)
    if (envelope === undefined) {
      return noEnvelope(new NoEnvelopeError(endpoint, 'reply is no envelope', res.status))
    }
    return { data: envelope as Envelope<C> }
  }

  const util: Util = {
    request<C = Record<string, unknown>>(
      endpoint: string,
      body: string,
      _method: 'POST',
      flagA: boolean,
      flagB?: boolean,
    ): Promise<Reply<C>> {
      return post<C>(endpoint, body, flagA, flagB, undefined)
    },

    requestAs<C = Record<string, unknown>>(
      token: string,
      endpoint: string,
      body: string,
      _method: 'POST',
      flagA: boolean,
      flagB?: boolean,
    ): Promise<Reply<C>> {
      // A sign-in that has just been ended locally still has to be named to the server.
      return post<C>(endpoint, body, flagA, flagB, typeof token === 'string' ? token : '')
    },

    requestWithSubmitKey<C = Record<string, unknown>>(
      submitKey: string,
      endpoint: string,
      body: string,
      _method: 'POST',
      flagA: boolean,
      flagB?: boolean,
    ): Promise<Reply<C>> {
      // A malformed key is the caller's fault: nothing goes out rather than a save without one.
      if (!isSubmitKey(submitKey)) {
        log('error', SRC, 'submit key refused', endpoint)
        return Promise.reject(new Error('submit key must be 8 to 64 letters, digits, "-" or "_"'))
      }
      return post<C>(endpoint, body, flagA, flagB, undefined, submitKey)
    },

    async requestUploadFile(endpoint, body, flagA, flagB, filePath) {
      const headers = headersFor(flagA, flagB, false)
      const requestJson = typeof body === 'string' && body.trim() !== '' ? body : '{}'
      const res = await send(endpoint, () =>
        platform.http.upload({
          url: endpoint,
          filePath,
          fileField: 'file',
          formData: { requestJson },
          headers,
          timeoutMs: REQUEST_TIMEOUT_MS,
        }),
      )
      return uploadReply(endpoint, res)
    },

    async uploadSignedForm(endpoint, filePath, onProgress) {
      let devicenumber = session.read('devicenumber') ?? ''
      if (devicenumber === '') {
        devicenumber = makeDeviceNumber()
        session.write('devicenumber', devicenumber)
      }
      const os = platform.system.info().osName
      const fields: UploadFormFields = {
        devicenumber,
        versioncode: session.read('versioncode') || '1',
        ...(os === 'ios' ? { platform: '3' } : os === 'android' ? { platform: '2' } : {}),
        time: onlyNumberDateFormat(new Date()),
        token: session.readToken(),
      }
      // The digest's library loads with the first signed form, never with the first screen.
      const { signUploadForm } = await import('./sign')
      // The form carries the token: it is never logged.
      const requestJson = JSON.stringify(signUploadForm(fields))
      const res = await send(endpoint, () =>
        platform.http.upload({
          url: endpoint,
          filePath,
          fileField: 'file',
          formData: { requestJson },
          headers: {},
          timeoutMs: REQUEST_TIMEOUT_MS,
          ...(onProgress ? { onProgress } : {}),
        }),
      )
      return uploadReply(endpoint, res)
    },

    showErrorToast(text) {
      const title = typeof text === 'string' ? text : String(text ?? '')
      // An empty message (a success that says nothing) shows nothing rather than an empty box.
      if (title.trim() === '') return
      platform.ui.toast({ title, icon: 'none', durationMs: 3000 })
    },

    showLoading() {
      platform.ui.showLoading(LOADING_TEXT, true)
    },

    hideLoading() {
      platform.ui.hideLoading()
    },

    judgeNull(value) {
      return value === undefined || value === null || value === ''
    },

    utilCopy(text) {
      platform.clipboard.setText(String(text ?? '')).catch((e: unknown) => log('error', SRC, 'copy failed', e))
    },

    formatTime,
    onlyNumberDateFormat,

    CountDown(end) {
      return countDown(end)
    },

    addDate,
    compareDate,

    pathTobase64(path) {
      return platform.files.readAsBase64(path)
    },

    sort_ascii,

    appToMini(target) {
      platform.weixin
        .openMiniProgram(target.original_id, target.path)
        .catch((e: unknown) => log('error', SRC, 'open mini program failed', target.original_id, e))
    },
  }
  return util
}
