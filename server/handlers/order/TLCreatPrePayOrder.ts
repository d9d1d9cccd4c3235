// WeChat Pay through Allinpay: the same app order, its own switch.
import type { JsonHandler } from '../../context'
import { wxPrepay } from './CreatPrePayOrder'

export const TLCreatPrePayOrder: JsonHandler = (ctx, body) => wxPrepay(ctx, body, 'isshowtl', 'tlweixin')
