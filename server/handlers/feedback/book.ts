// The members' feedback in the demo world: each message with the business's answer once there is
// one. Seeded with TV1001's messages over two pages, answered or not, one holding markup (shown as
// text), and one of TV1003's, which no other member's list shows.
import type { Envelope } from '../../envelope'
import { DAY_MS } from '../../order-book'
import type { World } from '../../world'

export interface FeedbackReply {
  name: string
  content: string
  at: number
}

export interface FeedbackMessage {
  id: number
  membercode: string
  content: string
  createdAt: number
  reply: FeedbackReply | null
}

export interface FeedbackBook {
  /** in sending order, oldest first */
  messages: FeedbackMessage[]
  nextId: number
  /** the answer given to a submit key, by `member:key` */
  submitted: Map<string, Envelope<object>>
}

const SERVICE = '客服小薇'

type Seed = [content: string, daysAgo: number, reply: string | null]

const TV1001_SEEDS: readonly Seed[] = [
  ['收到的茶叶包装有破损，能补发吗？', 40, '您好，已为您安排补发，请留意物流信息。'],
  ['提现一般多久到账？', 36, '工作日提交的提现一般1-3个工作日到账。'],
  ['积分可以兑换哪些商品？', 33, '积分可在积分专区兑换标注积分价的商品。'],
  ['<b>加粗</b><img src=x onerror=alert(1)>页面显示不全', 30, '已收到反馈，我们会尽快修复显示问题。'],
  ['能否增加夜间模式？', 26, null],
  ['会员专区的商品什么时候补货？', 22, '预计下周一补货，敬请关注。'],
  ['怎么修改收货地址？', 18, '在“我的-地址管理”中可编辑收货地址。'],
  ['转账记录在哪里看？', 14, null],
  ['推荐好友注册有奖励吗？', 10, '推荐好友注册并激活后可获得相应奖励，详见活动规则。'],
  ['订单一直显示待发货', 7, '仓库已加急处理，今日内发货。'],
  ['希望增加更多支付方式', 4, null],
  ['商品详情页加载很慢', 1, null],
]

export function seedFeedbackBook(world: World): FeedbackBook {
  const now = world.now()
  const book: FeedbackBook = { messages: [], nextId: 1, submitted: new Map() }
  const add = (membercode: string, [content, daysAgo, reply]: Seed): void => {
    const createdAt = now - daysAgo * DAY_MS
    book.messages.push({
      id: book.nextId++,
      membercode,
      content,
      createdAt,
      reply: reply === null ? null : { name: SERVICE, content: reply, at: createdAt + 5 * 3_600_000 },
    })
  }
  for (const s of TV1001_SEEDS) add('TV1001', s)
  add('TV1003', ['代理区域可以调整吗？', 3, null])
  return book
}
