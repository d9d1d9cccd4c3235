/** The icons the app draws: each is a few strokes on a 24 × 24 grid (`icons.ts`). */
export type SvgIconName = 'back' | 'close' | 'check' | 'search' | 'records' | 'phone' | 'clock' | 'service' | 'share'
