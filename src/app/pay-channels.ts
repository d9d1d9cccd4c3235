// The paying step of the payment page: one pay request per payment, sent to the operation of the
// chosen channel, and the server's signed order handed to the device's app payment (WeChat Pay,
// Alipay) or to the Sandpay cashier. What comes back is mapped onto what the page does next; the
// page never takes a channel's word for a payment: every success road ends in a read of the order,
// except the wallets alone, where the server's own answer is the payment.
import { isSuccess } from '@/common/codes'
import { parseCents, toCents } from '@/common/money'
import { AlipaySign, CreatPrePayOrder, PayOrder, SDPayOrder, TLCreatPrePayOrder } from '@/common/operations/order'
import type { Envelope, Util } from '@/common/types'
import type { paychannel, payrequest, payscheme, wxpayorder } from '@/common/types/order'
import { NoEnvelopeError } from '@/common/util'
import type { Logger } from '@/log'
import type { Platform, PluginResult } from '@/platform/types'

export const TEXTS = {
  /** a channel the app offers no pay step for */
  unbuilt: '暂不支持该支付方式',
  /** a channel this device cannot pay through */
  noChannel: '当前环境不支持该支付方式',
  /** a signed order the device cannot read */
  badParams: '支付参数错误',
  /** a channel reported success the server has not confirmed (yet) */
  confirming: '支付结果确认中，请稍后查看订单',
  /** a cash part without a ticked online row */
  chooseChannel: '请选择在线支付方式',
} as const

export type PayResult =
  /** the wallets alone, and the server answered "0": the order is paid */
  | { kind: 'paid' }
  /** the channel reports its end: read the order; leave only when the server says it is paid */
  | { kind: 'recheck' }
  /** the iOS cashier is open: its end comes as "onActivityResult" or as launch arguments */
  | { kind: 'pending' }
  /** a cancelled or failed app payment: nothing to show, the page stays */
  | { kind: 'stayed' }
  /** show `message` in the error toast, the page stays */
  | { kind: 'refused'; message: string }
  /** the pay request had no reply (the request layer has said so): read the order */
  | { kind: 'lost' }

export interface PayInput {
  orderid: string
  scheme: Partial<payscheme>
  /** the ticked online row's channel, '' when none is ticked */
  channel: paychannel | ''
  /** the six digits typed, or '' when no password was asked; used for this request only */
  secondpassword: string
}

export interface PayChannels {
  pay(input: PayInput): Promise<PayResult>
  /** Stops listening to the cashier's native events; the page calls it when it closes. */
  dispose(): void
}

export interface PayChannelsDeps {
  platform: Platform
  util: Util
  log: Logger
}

const SRC = 'app/pay-channels'

/** The channels the app has a pay step for. */
const BUILT: ReadonlySet<paychannel> = new Set<paychannel>(['weixin', 'sdweixin', 'tlweixin', 'alipay', 'sdalipay'])

export function isBuiltChannel(channel: paychannel): boolean {
  return BUILT.has(channel)
}

/** An amount of the scheme as the decimal number the pay request carries; not an amount: 0. */
function decimal(amount: unknown): number {
  const cents = parseCents(amount)
  return cents === undefined ? 0 : cents / 100
}

/** The pay request, built anew for every payment: the scheme's four amounts, not the rows'. */
export function buildPayRequest(
  orderid: string,
  scheme: Partial<payscheme>,
  secondpassword: string,
  paytype: payrequest['paytype'] = 1,
): payrequest {
  return {
    paytype,
    orderid,
    payamountbyrenewalpv: decimal(scheme.payamountbyrenewalpv),
    payamountbybonuspv: decimal(scheme.payamountbybonuspv),
    payamountbydeposit: decimal(scheme.payamountbydeposit),
    payamountbycash: decimal(scheme.payamountbycash),
    secondpassword,
  }
}

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const satisfies readonly (keyof wxpayorder)[]

/** The WeChat Pay order text the device takes: the seven signed fields, or null when one is missing. */
export function wxOrderText(content: Partial<Record<keyof wxpayorder, unknown>> | undefined): string | null {
  const out: Record<string, string> = {}
  for (const f of WX_FIELDS) {
    const v = content?.[f]
    if (typeof v === 'number' && Number.isFinite(v)) out[f] = String(v)
    else if (typeof v === 'string' && v !== '') out[f] = v
    else return null
  }
  return JSON.stringify(out)
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The iOS cashier's record: `orderjson` parsed, with `gh_ori_id` of its `pay_extra` text copied to
 * the top level. Null when either text does not parse into a record.
 */
export function cashierRecord(orderjson: unknown): Record<string, unknown> | null {
  if (typeof orderjson !== 'string') return null
  let record: unknown
  try {
    record = JSON.parse(orderjson)
  } catch {
    return null
  }
  if (!isRecord(record)) return null
  let extra: unknown = record.pay_extra
  if (typeof extra === 'string') {
    try {
      extra = JSON.parse(extra)
    } catch {
      return null
    }
  }
  if (!isRecord(extra)) return null
  return { ...record, gh_ori_id: extra.gh_ori_id }
}

/** An app payment's rejection: the member's cancel and the provider's failure look alike to the page. */
function appPaymentResult(error: unknown): Extract<PayResult, { kind: 'stayed' | 'refused' }> {
  const message = error instanceof Error ? error.message : String(error)
  if (/not available|not installed/i.test(message)) return { kind: 'refused', message: TEXTS.noChannel }
  return { kind: 'stayed' }
}

/**
 * Sends one paying operation with the loading indicator up until its reply; 'lost' when no envelope
 * came (the request layer has told the member).
 */
export async function sendWithLoading<C>(util: Pick<Util, 'showLoading' | 'hideLoading'>, call: () => Promise<Envelope<C>>): Promise<Envelope<C> | 'lost'> {
  util.showLoading()
  try {
    return await call()
  } catch (e) {
    if (e instanceof NoEnvelopeError) return 'lost'
    throw e
  } finally {
    util.hideLoading()
  }
}

/**
 * Hands a signed order to the device's payment app. Its success is only `recheck`: the server says
 * whether the order is paid.
 */
export async function payInApp(
  deps: Pick<PayChannelsDeps, 'platform' | 'log'>,
  provider: 'wxpay' | 'alipay',
  orderInfo: string,
): Promise<Extract<PayResult, { kind: 'recheck' | 'stayed' | 'refused' }>> {
  try {
    await deps.platform.payment.pay(provider, orderInfo)
  } catch (e) {
    deps.log('info', SRC, 'app payment ended without success', provider, e instanceof Error ? e.message : String(e))
    return appPaymentResult(e)
  }
  return { kind: 'recheck' }
}

export function createPayChannels(deps: PayChannelsDeps): PayChannels {
  const { platform, util, log } = deps
  let listening = false

  const send = <C>(call: () => Promise<Envelope<C>>) => sendWithLoading(util, call)

  function listenToCashier(): void {
    const events = platform.plugins.globalEvent()
    if (listening || !events) return
    listening = true
    events.addEventListener('shandeEvent', (event) => log('info', SRC, 'cashier event', event))
  }

  const appPayment = (provider: 'wxpay' | 'alipay', orderInfo: string) => payInApp({ platform, log }, provider, orderInfo)

  async function wxPay(req: payrequest, tl: boolean): Promise<PayResult> {
    const reply = await send(() => (tl ? TLCreatPrePayOrder(req) : CreatPrePayOrder(req)))
    if (reply === 'lost') return { kind: 'lost' }
    if (!isSuccess(reply.result)) return { kind: 'refused', message: reply.message }
    const text = wxOrderText(reply.content)
    if (text === null) return { kind: 'refused', message: TEXTS.badParams }
    return appPayment('wxpay', text)
  }

  async function aliPay(req: payrequest): Promise<PayResult> {
    const reply = await send(() => AlipaySign(req))
    if (reply === 'lost') return { kind: 'lost' }
    if (!isSuccess(reply.result)) return { kind: 'refused', message: reply.message }
    const text = reply.content?.alipaystr
    if (typeof text !== 'string' || text === '') return { kind: 'refused', message: TEXTS.badParams }
    return appPayment('alipay', text)
  }

  async function cashierPay(req: payrequest): Promise<PayResult> {
    const os = platform.system.info().osName
    const cashier = platform.plugins.sandpay()
    // Asked before the server makes a cashier order the device could not open.
    if (!cashier || (os !== 'android' && os !== 'ios')) return { kind: 'refused', message: TEXTS.noChannel }
    const reply = await send(() => SDPayOrder(req))
    if (reply === 'lost') return { kind: 'lost' }
    if (!isSuccess(reply.result)) return { kind: 'refused', message: reply.message }
    const orderjson = reply.content?.orderjson
    if (os === 'android') {
      if (typeof orderjson !== 'string' || orderjson === '') return { kind: 'refused', message: TEXTS.badParams }
      listenToCashier()
      // Whatever the cashier reports, the order itself says whether it was paid.
      await new Promise<PluginResult>((resolve) => cashier.cashierPay(orderjson, resolve))
      return { kind: 'recheck' }
    }
    const record = cashierRecord(orderjson)
    if (!record) return { kind: 'refused', message: TEXTS.badParams }
    cashier.showSDPTDesktopIn(record, () => undefined)
    return { kind: 'pending' }
  }

  return {
    async pay(input) {
      const cash = toCents(input.scheme.payamountbycash)
      if (cash <= 0) {
        const reply = await send(() => PayOrder(buildPayRequest(input.orderid, input.scheme, input.secondpassword)))
        if (reply === 'lost') return { kind: 'lost' }
        return isSuccess(reply.result) ? { kind: 'paid' } : { kind: 'refused', message: reply.message }
      }
      switch (input.channel) {
        case '':
          return { kind: 'refused', message: TEXTS.chooseChannel }
        case 'weixin':
          return wxPay(buildPayRequest(input.orderid, input.scheme, input.secondpassword), false)
        case 'tlweixin':
          return wxPay(buildPayRequest(input.orderid, input.scheme, input.secondpassword), true)
        case 'alipay':
          return aliPay(buildPayRequest(input.orderid, input.scheme, input.secondpassword))
        case 'sdweixin':
          return cashierPay(buildPayRequest(input.orderid, input.scheme, input.secondpassword, '256'))
        case 'sdalipay':
          return cashierPay(buildPayRequest(input.orderid, input.scheme, input.secondpassword, '512'))
        case 'tlallinpay':
        case 'tlh5pay':
          return { kind: 'refused', message: TEXTS.unbuilt }
      }
    },
    dispose() {
      if (!listening) return
      listening = false
      platform.plugins.globalEvent()?.removeEventListener('shandeEvent')
    },
  }
}
