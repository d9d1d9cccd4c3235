// The business school's web lessons: small pages of our own that learning rows open in the in-app
// web page. Served as documents of the server (same headers, no script).
import { LESSON_PAGE_PREFIX } from './materials'

const STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
main{padding:24px 20px 40px;line-height:1.7}h1{margin:0 0 16px;font-size:22px}h2{margin:24px 0 8px;font-size:17px}
p{margin:0 0 12px;font-size:15px}.tip{padding:12px 14px;border-radius:8px;background:#fdf3e7;color:#8a5a1c}`

const TOPICS = ['新人入门', '产品知识', '品鉴礼仪', '分享技巧', '客户服务', '团队管理', '活动策划']

function lesson(n: number): string {
  const topic = TOPICS[(n - 1) % TOPICS.length] as string
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>第${n}课 · ${topic}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>第${n}课 · ${topic}</h1>
<p>本课用图文的方式讲解“${topic}”的要点，建议先通读一遍，再结合实际场景练习。</p>
<h2>一、为什么重要</h2>
<p>好的方法让每一次分享都更轻松，也让客户更信任你推荐的产品。</p>
<h2>二、怎么做</h2>
<p>先了解客户的需求，再介绍产品的特点，最后用真实的体验打动对方。</p>
<p class="tip">小贴士：每天花十分钟复习一课，坚持一个月会有明显进步。</p>
</main>
</body>
</html>
`
}

/** The web lessons by their path; the seeds link every third lesson here. */
export const LESSON_DOCUMENTS: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 14 }, (_, i) => [`${LESSON_PAGE_PREFIX}${i + 1}.html`, lesson(i + 1)]),
)
