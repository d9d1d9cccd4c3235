// A feed post's picture entries and what the share sheet gets for it: the same rules for the
// business school's feed and the moments feed. Pure.

/** `imageurls` split at every ";", empty pieces kept (a trailing ";" gives an empty last entry). */
export const imageEntries = (imageurls: string): string[] => imageurls.split(';')

export interface ShareInputs {
  topimg: string
  moreImgs: string[]
  moreShow: boolean
  copyContent: string
}

/** One entry shares as the top picture alone; more share every entry, in order. */
export function shareInputsOf(post: { images: readonly string[]; text: string }): ShareInputs {
  const many = post.images.length > 1
  return { topimg: post.images[0] ?? '', moreImgs: many ? [...post.images] : [], moreShow: many, copyContent: post.text }
}
