// The app's font "SourceHanSansCN" is the phone's own copy, named through local() in font.css. Only a
// weight the phone lacks gets the web-font fallback: its subset rules and the subsets its text needs.
// So a phone with the font downloads neither rules nor fonts.
//
// The fallback of a weight is loaded only where that weight has no local face: a subset rule that
// comes after a working local face of its weight would be tried before it and fetched for nothing.

export const APP_FONT_FAMILY = 'SourceHanSansCN'

/** What the loader needs of a FontFace: `document.fonts` holds these. */
export interface FontFaceProbe {
  readonly family: string
  readonly weight: string
  load(): Promise<unknown>
}

export interface FontFallback {
  /** The rules of every weight at once, for a phone with no copy at all (one smaller download). */
  all: () => Promise<unknown>
  /** The rules of each weight that font.css names. */
  byWeight: Readonly<Record<string, () => Promise<unknown>>>
}

export const WEB_FONT_FALLBACK: FontFallback = {
  all: () => import('./font-web.css'),
  byWeight: {
    '400': () => import('./font-web-400.css'),
    '700': () => import('./font-web-700.css'),
  },
}

const unquote = (family: string) => family.replace(/^(['"])(.*)\1$/, '$2')

/**
 * Asks for the phone's own face of each weight (a local() face loads at once or fails) and loads the
 * fallback rules of the weights that have none. Call it once font.css applies; resolves with those
 * weights.
 */
export async function loadFontFallback(fonts: Iterable<FontFaceProbe>, fallback: FontFallback = WEB_FONT_FALLBACK): Promise<string[]> {
  const weights = Object.keys(fallback.byWeight)
  const missing = new Set(weights)
  const local = [...fonts].filter((f) => unquote(f.family) === APP_FONT_FAMILY)
  await Promise.all(
    local.map((f) =>
      f.load().then(
        () => missing.delete(f.weight),
        () => undefined,
      ),
    ),
  )
  if (missing.size === weights.length) await fallback.all()
  else await Promise.all([...missing].map((w) => fallback.byWeight[w]?.()))
  return weights.filter((w) => missing.has(w))
}
