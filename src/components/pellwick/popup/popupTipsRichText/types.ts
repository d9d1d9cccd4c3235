import type { bulletin } from '@/common/types'

export interface HomeOpenOptions {
  /** called with the latest bulletin once it has arrived, whether or not its text was shown */
  success?: (latest: bulletin) => void
}
