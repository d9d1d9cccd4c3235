// Pictures shared by pages of every package.

/** stands in for an empty head image */
export const DEFAULT_HEAD = '/static/icon_head_default.png'
