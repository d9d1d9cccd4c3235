// The post editor's requests and replies.

export interface uploadmaterialimagesrequest {
  /** the picture as Base64 text */
  imagedata: string
}
export interface uploadmaterialimagescontent {
  /** the stored picture's address */
  img: string
}
export interface savematerialrequest {
  /** the uploaded video's name, "" for none */
  videos: string
  /** picture addresses each followed by ";", or the video's cover address alone */
  images: string
  /** the text as typed */
  content: string
}
