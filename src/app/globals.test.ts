/*
 * Holds the template globals to one list of names, at type level and at run time. `satisfies`
 * rejects a listed name the declaration lacks, and comparing the list with the started app's
 * registered keys catches one missing or extra. The probe page then reads three of them through a
 * real render.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type ComponentCustomProperties } from 'vue'
import { startApp } from '@test/harness'

// every shared object the templates may use, as the declaration names it
const SHARED = [
  '$materialTypeEnum',
  '$productZoneEnum',
  '$orderTypeEnum',
  '$walletTypeEnum',
  '$walletexChangeTypeEnum',
  '$categoryEnum',
  '$advertisementTypeEnum',
  '$shopTypeEnum',
  '$ProductclassificationEnum',
  '$globalVariable',
  '$memberBandEnum',
  '$MaterialTypenum',
  '$api',
  '$util',
] as const satisfies readonly (keyof ComponentCustomProperties)[]

const Probe = defineComponent({
  render() {
    return h('p', `订单${this.$orderTypeEnum.Order} ${typeof this.$util.formatTime} ${this.$api.GetMemberProfile.split('/').pop() ?? ''}`)
  },
})

describe('the shared objects of the templates', () => {
  it('are registered under exactly the names their types give', async () => {
    const app = await startApp()
    // Other global properties may exist without the `$` prefix, so they are left out of the
    // comparison.
    const registered = Object.keys(app.booted.vueApp.config.globalProperties).filter((k) => k.startsWith('$'))
    expect(registered.sort()).toEqual([...SHARED].sort())
  })

  it('reach a template with their values', async () => {
    const app = await startApp({ pages: { 'pagesMember/pages/aboutUs/aboutUs': Probe } })
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    // The order code prints as 8, and the endpoint is cut to its last path segment, which keeps
    // the server address out of the expectation.
    expect(app.has('订单8 function GetMemberProfile')).toBe(true)
  })
})
