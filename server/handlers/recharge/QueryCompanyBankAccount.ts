// The company account, in both shapes the pages read: the list and the one record.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { COMPANY_ACCOUNT } from './book'

export const QueryCompanyBankAccount: JsonHandler = (ctx) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ companybankaccounts: [{ ...COMPANY_ACCOUNT }], companybankaccount: { ...COMPANY_ACCOUNT } })
}
