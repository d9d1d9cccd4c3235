// The shared objects the app registers for every template (see installServices in context.ts),
// typed: `$api`, `$util`, the code tables and `$globalVariable`.
import type { Api } from '@/common/api'
import type { Enums } from '@/common/enums'
import type { Util } from '@/common/types'

declare module 'vue' {
  interface ComponentCustomProperties extends Enums {
    readonly $api: Api
    readonly $util: Util
  }
}

export {}
