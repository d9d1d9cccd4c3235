// Feedback: the member's messages to the business, each with its answer once there is one.

export interface feedbackmessage {
  content: string
  creationtime: string
  status: string
  /** who answered; the three reply fields come together once the message is answered */
  repleyname?: string
  replycontent?: string
  replytime?: string
}

export interface messagelistrequest {
  pagesize: number
  currentpageindex: number
}

export interface messagelistcontent {
  messages: feedbackmessage[]
}

export interface savemessagerequest {
  content: string
}
