import type { SvgIconName } from './types'

/**
 * Our own drawings: stroked paths on a 24 × 24 grid, drawn with round caps and joins in the
 * icon's colour. Vant's icon font is not shipped (the app's first screen carries no font).
 */
export const ICON_PATHS: Readonly<Record<SvgIconName, readonly string[]>> = {
  back: ['M15.5 4.5 8 12l7.5 7.5'],
  close: ['M6 6l12 12', 'M18 6 6 18'],
  check: ['M4.5 12.5l5 5L19.5 7'],
  search: ['M17.5 11a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0Z', 'M16 16l4.5 4.5'],
  records: ['M6.5 3.5h11a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5Z', 'M8.5 8.5h7', 'M8.5 12h7', 'M8.5 15.5h4'],
  phone: ['M7.2 3.5h2.3l1.5 4-2.1 1.3a11 11 0 0 0 6.3 6.3l1.3-2.1 4 1.5v2.3a2 2 0 0 1-2.2 2A16 16 0 0 1 5.2 5.7a2 2 0 0 1 2-2.2Z'],
  clock: ['M20.5 12a8.5 8.5 0 1 1-17 0 8.5 8.5 0 0 1 17 0Z', 'M12 7v5l3.2 2'],
  service: [
    'M4.5 14v-2a7.5 7.5 0 0 1 15 0v2',
    'M4.5 14H8v5H6a1.5 1.5 0 0 1-1.5-1.5Z',
    'M19.5 14H16v5h2a1.5 1.5 0 0 0 1.5-1.5Z',
    'M17.5 19c0 1.2-1.4 2-4 2H12',
  ],
  share: ['M14 4.5 20 10l-6 5.5', 'M20 10h-7.5A8 8 0 0 0 4.5 18v1.5'],
}

/** Every icon name, in a stable order. */
export const ICON_NAMES = Object.keys(ICON_PATHS) as SvgIconName[]
