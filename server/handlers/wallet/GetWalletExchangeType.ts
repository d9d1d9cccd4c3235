// The transfer types the form offers, in picker order.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { EXCHANGE_TYPES } from './transfer-rules'

export const GetWalletExchangeType: JsonHandler = (ctx) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  // The fields are picked by name so that `wallet`, which the transfer checks use on the server,
  // stays out of the reply.
  return ok({
    walletexchangetypes: EXCHANGE_TYPES.map(({ walletexchangetype, walletexchangetypename, tip }) => ({
      walletexchangetype,
      walletexchangetypename,
      tip,
    })),
  })
}
