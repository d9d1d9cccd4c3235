// What registration on behalf keeps beside the network: the answers of the registrations made,
// by `<registrant>:<submit key>`, so a repeated key answers the first success.
import type { Envelope } from '../../envelope'

export interface RegistrationBook {
  submitted: Map<string, Envelope<object>>
}

export function seedRegistrationBook(): RegistrationBook {
  return { submitted: new Map() }
}
