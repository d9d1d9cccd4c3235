// New builds on the played phone: the browser driver's service worker answers for real; a test
// may make the checks fail the way an unreachable server or a broken build would, so the failure
// roads can be seen without breaking the server.
import type { UpdateCheck, UpdateService } from '../types'

export type UpdateFault = 'none' | Exclude<UpdateCheck, 'none' | 'ready'>

export interface SimulatedUpdates {
  service: UpdateService
  setFault(fault: UpdateFault): void
}

export function createSimulatedUpdates(base: UpdateService, record: (kind: string, detail?: unknown) => void): SimulatedUpdates {
  let fault: UpdateFault = 'none'
  return {
    service: {
      get supported() {
        return base.supported
      },
      async check() {
        const answer = fault === 'none' ? await base.check() : fault
        record('updates.check', answer)
        return answer
      },
      async apply() {
        record('updates.apply')
        await base.apply()
      },
    },
    setFault: (f) => {
      fault = f
    },
  }
}
