// The red packet's rules that need no screen.

const DECIMAL = /^\s*\d+(?:\.\d+)?\s*$/

/**
 * The amount a grab won, as a number. A text that is no plain decimal ("", "abc", "1e3", "0x10")
 * or any other value counts as nothing won: 0, so no popup and no sound.
 */
export function wonAmount(amount: unknown): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0
  if (typeof amount !== 'string' || !DECIMAL.test(amount)) return 0
  return Number(amount)
}

/** The popup's stages: the packet drops in, shakes, then opens on the amount. */
export type PacketStage = 'drop' | 'shake' | 'open'

/** How long each stage before the open one lasts, in ms. */
export const STAGE_MS: Readonly<Record<Exclude<PacketStage, 'open'>, number>> = { drop: 450, shake: 650 }

/** What the red-packet popup opens with. */
export interface PacketOptions {
  image: string
  /** the amount as the server sent it */
  amount: string
  /** called when the member taps "查看" */
  success?: () => void
}
