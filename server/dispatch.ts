// The one table from operation name to handler. Every operation of the endpoint table has an
// entry: the ones built so far answer, the others refuse as not yet open.
import type { Envelope, uploadresult } from '../src/common/types'
import { EXTENSION_OPERATIONS, OPERATION_NAMES } from '../src/common/api'
import { refuse, TEXTS, uploadRefused } from './envelope'
import { createContext, type Body, type JsonHandler, type UploadForm, type UploadHandler } from './context'
import type { Headers } from './sessions'
import type { World } from './world'
import { Authenticate } from './handlers/shell/Authenticate'
import { CancelAccount } from './handlers/shell/CancelAccount'
import { GetMemberProfile } from './handlers/shell/GetMemberProfile'
import { GetRealProfile } from './handlers/shell/GetRealProfile'
import { GetWalletBalance } from './handlers/shell/GetWalletBalance'
import { GetWxMobilePhone } from './handlers/shell/GetWxMobilePhone'
import { LoginByMobilePhone } from './handlers/shell/LoginByMobilePhone'
import { LoginByMobilePhoneCheck } from './handlers/shell/LoginByMobilePhoneCheck'
import { LoginOut } from './handlers/shell/LoginOut'
import { QeuryRecommendInfo } from './handlers/shell/QeuryRecommendInfo'
import { QueryFindPasswordPhone } from './handlers/shell/QueryFindPasswordPhone'
import { QueryRecommendProfile } from './handlers/shell/QueryRecommendProfile'
import { QueryTopBulletin } from './handlers/shell/QueryTopBulletin'
import { RegisterByMobilePhone } from './handlers/shell/RegisterByMobilePhone'
import { RegisterByMobilePhoneSend } from './handlers/shell/RegisterByMobilePhoneSend'
import { ResetLoginPassword } from './handlers/shell/ResetLoginPassword'
import { SaveRealProfile } from './handlers/shell/SaveRealProfile'
import { SendFindPasswordCode } from './handlers/shell/SendFindPasswordCode'
import { SendSecurityCode } from './handlers/shell/SendSecurityCode'
import { SendUpdatePhoneCode } from './handlers/shell/SendUpdatePhoneCode'
import { SetPayPassword } from './handlers/shell/SetPayPassword'
import { UpdateHeadImage } from './handlers/shell/UpdateHeadImage'
import { UpdateLoginPassword } from './handlers/shell/UpdateLoginPassword'
import { UpdateMobilePhone } from './handlers/shell/UpdateMobilePhone'
import { UpdateNickName } from './handlers/shell/UpdateNickName'
import { UpdatePayPassword } from './handlers/shell/UpdatePayPassword'
import { UpdateRecommend } from './handlers/shell/UpdateRecommend'
import { UpdateVideo } from './handlers/shell/UpdateVideo'
import { UploadRecordFile } from './handlers/shell/UploadRecordFile'
import { WxAuthentication } from './handlers/shell/WxAuthentication'
import { GetProduct } from './handlers/mall/GetProduct'
import { QueryProducts } from './handlers/mall/QueryProducts'
import { QueryQRCode } from './handlers/content/QueryQRCode'

export type Operation = { kind: 'json'; handle: JsonHandler } | { kind: 'upload'; handle: UploadHandler }

const json = (handle: JsonHandler): Operation => ({ kind: 'json', handle })
const upload = (handle: UploadHandler): Operation => ({ kind: 'upload', handle })

/** Operations with a handler, by subsystem. */
export const HANDLERS: Readonly<Record<string, Operation>> = {
  // shell: sign-in, profile, wallets, lookups, uploads
  Authenticate: json(Authenticate),
  GetMemberProfile: json(GetMemberProfile),
  GetWalletBalance: json(GetWalletBalance),
  GetWxMobilePhone: json(GetWxMobilePhone),
  LoginByMobilePhone: json(LoginByMobilePhone),
  LoginByMobilePhoneCheck: json(LoginByMobilePhoneCheck),
  LoginOut: json(LoginOut),
  QeuryRecommendInfo: json(QeuryRecommendInfo),
  QueryRecommendProfile: json(QueryRecommendProfile),
  QueryTopBulletin: json(QueryTopBulletin),
  RegisterByMobilePhone: json(RegisterByMobilePhone),
  RegisterByMobilePhoneSend: json(RegisterByMobilePhoneSend),
  WxAuthentication: json(WxAuthentication),
  UpdateVideo: upload(UpdateVideo),
  UploadRecordFile: upload(UploadRecordFile),
  // shell: profile edits, real-name certification, account closing
  UpdateNickName: json(UpdateNickName),
  UpdateRecommend: json(UpdateRecommend),
  GetRealProfile: json(GetRealProfile),
  SaveRealProfile: json(SaveRealProfile),
  CancelAccount: json(CancelAccount),
  // the app's own operations: head image, bound phone, passwords and their recovery
  UpdateHeadImage: json(UpdateHeadImage),
  SendUpdatePhoneCode: json(SendUpdatePhoneCode),
  UpdateMobilePhone: json(UpdateMobilePhone),
  SendSecurityCode: json(SendSecurityCode),
  UpdateLoginPassword: json(UpdateLoginPassword),
  SetPayPassword: json(SetPayPassword),
  UpdatePayPassword: json(UpdatePayPassword),
  QueryFindPasswordPhone: json(QueryFindPasswordPhone),
  SendFindPasswordCode: json(SendFindPasswordCode),
  ResetLoginPassword: json(ResetLoginPassword),
  // mall: products (open to signed-out visitors)
  GetProduct: json(GetProduct),
  QueryProducts: json(QueryProducts),
  // content: the member's invitation record
  QueryQRCode: json(QueryQRCode),
}

const notOpen = json(() => refuse(TEXTS.notOpen))

const TABLE: ReadonlyMap<string, Operation> = new Map(
  [...OPERATION_NAMES, ...EXTENSION_OPERATIONS].map((name): [string, Operation] => [
    name,
    Object.hasOwn(HANDLERS, name) ? (HANDLERS[name] as Operation) : notOpen,
  ]),
)

export function operationKind(op: string): Operation['kind'] | undefined {
  return TABLE.get(op)?.kind
}

function parseBody(bodyText: string): Body | null {
  if (bodyText.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(bodyText)
  } catch {
    return null
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : null
}

const BUSY = '服务器繁忙，请稍后再试'

export async function dispatch(world: World, op: string, bodyText: string, headers: Headers): Promise<Envelope<object>> {
  const operation = TABLE.get(op)
  if (!operation) return refuse(TEXTS.unknownOperation)
  if (operation.kind !== 'json') return refuse(TEXTS.badRequest)
  const body = parseBody(bodyText)
  if (!body) return refuse(TEXTS.badRequest)
  try {
    return await operation.handle(createContext(world, headers), body)
  } catch (err) {
    console.error(`[demo-server] ${op} failed:`, err instanceof Error ? err.message : String(err))
    return refuse(BUSY)
  }
}

export async function dispatchUpload(world: World, op: string, form: UploadForm, headers: Headers): Promise<uploadresult> {
  const operation = TABLE.get(op)
  if (!operation) return uploadRefused(TEXTS.unknownOperation)
  if (operation.kind !== 'upload') return uploadRefused(TEXTS.badRequest)
  try {
    return await operation.handle(createContext(world, headers), form)
  } catch (err) {
    console.error(`[demo-server] ${op} failed:`, err instanceof Error ? err.message : String(err))
    return uploadRefused(BUSY)
  }
}
