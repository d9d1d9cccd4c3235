// Materials: the one record every content page reads (feeds, learning rows, articles, posters),
// with the requests and reply contents of the material operations. Every field is text as the
// server sends it; each page reads only what it needs.

export interface material {
  materialid: string
  /** heading of an article */
  title: string
  /** feed types: Base64 of the post's UTF-8 text; article types: HTML */
  content: string
  /** article picture, poster picture, poster frame of an article video */
  image: string
  /** video address of an article, '' when it has none */
  video: string
  /** view count */
  sharecount: string
  authorheadimg: string
  authorname: string
  creationtime: string
  /** image addresses joined by ';' (a video post: its cover; a learning item: its picture) */
  imageurls: string
  /** video address of a feed post, '' when the post has none */
  videos: string
  /** video address of a learning item */
  h5url: string
  /** web page address of a learning item, '' when it plays a video */
  weburl: string
  /** QR placement on a poster: size, x and y joined by ';' */
  qrcodeinfo: string
  /** '1' on the signed-in member's own posts */
  isown: string
}

export interface materiallistcontent {
  materials: material[]
}

/** The business-school tabs: 1 learning rows, 2 feed posts. */
export interface materiallist2request {
  materialtype: number
  pagesize: number
  currentpageindex: number
}

/** Culture hub and single-article pages, in the order they write the body. */
export interface materiallistrequest {
  materialtype: number
  currentpageindex: number
  pagesize: number
  keyword?: string
}

/** Posters by subtype and the moments feed (which sends its type as the text "2"). */
export interface materialsubtypelistrequest {
  materialtype: number | string
  materialsubtype?: string
  pagesize: number
  currentpageindex: number
}

export interface materialbyidrequest {
  materialid: string
}

export interface materialbyidcontent {
  material: material
}

export interface materialsubtype {
  materialsubtype: string
  materialsubtypename: string
}

export interface materialsubtyperequest {
  materialtype: number
}

export interface materialsubtypecontent {
  materialsubtypes: materialsubtype[]
}
