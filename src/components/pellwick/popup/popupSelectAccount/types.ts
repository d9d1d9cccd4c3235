import type { accountItem } from '@/common/types'

/** What `showModal` takes: the rows to choose from and what to call with the chosen member code. */
export interface SelectAccountOptions {
  accountItem?: accountItem[]
  success?: (membercode: string) => void
}

export { DEFAULT_HEAD } from '@/common/pictures'
