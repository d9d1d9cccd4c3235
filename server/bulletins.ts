// The older bulletins of the demo world, behind the newest one (the notice, in fixtures.ts): enough
// for a second page of the list. One carries hostile markup, which the app must show harmlessly.
import type { bulletin } from '../src/common/types/account'

const SUBJECTS = [
  '元旦假期发货安排',
  '会员积分规则调整说明',
  '冬季品鉴会报名开启',
  '商学院新课上线通知',
  '关于防范冒充客服诈骗的提醒',
  '年度优秀服务中心表彰',
  '新品上市：珍藏干红系列',
  '系统升级维护公告',
  '提现到账时间说明',
  '双十二活动回顾',
  '物流合作伙伴变更通知',
  '会员资料完善有礼',
  '品牌故事征文活动',
  '秋季新品品鉴会圆满结束',
] as const

const body = (subject: string, i: number): string =>
  `<p>尊敬的会员：</p><p>${subject}，详情如下。</p><p>第${i + 2}期公告，感谢您一直以来的支持！</p>`

/** A body with what a careless page would run: a script, an error handler, a script link, a capital tag. */
export const HOSTILE_BULLETIN_BODY =
  '<p>请认准官方渠道。</p><script>window.hacked = 1</script>' +
  '<img src="data:image/png;base64,AAAA" onerror="window.hacked = 2">' +
  '<a href="javascript:window.hacked = 3">点此领取</a>' +
  '<IMG SRC="/demo-images/home-banner-1.png">'

export const OLDER_BULLETINS: readonly bulletin[] = SUBJECTS.map((subject, i) => ({
  bulletinid: 2 + i,
  subject,
  creationtime: `2024-02-${String(28 - i).padStart(2, '0')} 10:00:00`,
  content: i === 4 ? HOSTILE_BULLETIN_BODY : body(subject, i),
}))
