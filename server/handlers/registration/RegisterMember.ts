// Registers a new member on the signed-in service centre's behalf: unactivated, in both trees
// below the placement member, signing in with the password sent. The form's submit key (a header)
// makes a registration happen once: a repeated key is answered with the first success and
// registers nobody. Only a success is remembered, so a refused form may be fixed and sent again.
import { ok } from '../../envelope'
import { submitOnce } from '../../submit-once'
import { addNetworkMember } from '../../network'
import { checkRegistration, REGISTRATION_TEXTS } from './registration-rules'

export const RegisterMember = submitOnce(
  (world) => world.registration.submitted,
  (ctx, body, member) => {
    const checked = checkRegistration(ctx.world, member, body)
    if ('refusal' in checked) return checked.refusal
    const c = checked.ok
    const added = addNetworkMember(ctx.world, {
      nickname: c.nickname,
      mobilephone: c.mobilephone,
      recommender: c.recommender.membercode,
      placement: c.placement.membercode,
      registrant: member.membercode,
      band: c.band,
      password: c.password,
    })
    return ok({ membercode: added.member.membercode }, REGISTRATION_TEXTS.registered)
  },
)
