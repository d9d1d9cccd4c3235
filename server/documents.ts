// The member server's own documents that the in-app web page opens under the server root: the
// user agreement, the privacy policy and the app's download page. Small static HTML pages for a
// phone screen; they load nothing but their inline style and the app's logo.
import { LESSON_DOCUMENTS } from './lessons'

/**
 * What serveDocument hands to its caller: the body is a complete HTML page as text, and the
 * headers are the ones chosen for documents.
 */
export interface DocumentReply {
  status: number
  headers: Record<string, string>
  body: string
}

const APP_NAME = 'Tovira'
const COMPANY = 'Tovira 会员商城运营方'
/**
 * Serves as both the update date and the effective date of the two agreements. Keep the 年, 月 and 日
 * form with digits: the document tests search for that pattern and require each hit to sit in an
 * nb span.
 */
const UPDATED = '2024年1月1日'
const SERVICE_PHONE = '400-800-1234'
const SERVICE_HOURS = '工作日 9:00–18:00'

/** A date, a number or a time span stays on one line. */
const nb = (text: string): string => `<span class="nb">${text}</span>`

// Text colours keep 4.5:1 against their backgrounds; the brand green behind white text is its dark shade.
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#f5f6f2;color:#333;font:15px/1.75 "PingFang SC","Hiragino Sans GB","Noto Sans SC","Microsoft YaHei",sans-serif}
main{max-width:640px;margin:0 auto;padding:16px 16px 32px}
.head{background:linear-gradient(135deg,#4d7a0a,#3a6206);color:#fff;border-radius:12px;padding:20px 18px;margin-bottom:14px}
.head h1{margin:0;font-size:20px;line-height:1.4}
.head p{margin:6px 0 0;font-size:12px}
section{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:12px}
h2{margin:0 0 6px;font-size:16px;color:#222}
h2::before{content:"";display:inline-block;width:4px;height:14px;margin-right:8px;border-radius:2px;background:#9dce2a;vertical-align:-1px}
p{margin:6px 0}
ul{margin:6px 0;padding-left:20px}
li{margin:4px 0}
main{text-align:left;text-wrap:pretty;line-break:strict;overflow-wrap:break-word}
.head h1{text-wrap:balance}
.nb{white-space:nowrap}
strong{color:#222}
.foot{margin-top:18px;text-align:center;font-size:12px;color:#6b6b6b}
`

/**
 * title, body and extraStyle go into the markup as they are, without escaping, so they must be
 * finished HTML or CSS and not text taken from a request. extraStyle follows STYLE in the same
 * style element, so at equal specificity its rules win: DOWNLOAD_STYLE replaces the page
 * background by naming body again.
 */
function page(title: string, body: string, extraStyle = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${title}</title>
<style>${STYLE}${extraStyle}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

/**
 * Each pair is a heading and its content. The content must bring its own paragraph or list
 * elements, as nothing is wrapped around it but the section. An empty list gives an empty string.
 */
function sections(list: ReadonlyArray<readonly [string, string]>): string {
  return list.map(([h, content]) => `<section><h2>${h}</h2>${content}</section>`).join('\n')
}

/**
 * Assembled once when the module loads, like the other pages here, so a request needs no
 * rendering. A date or service number added to the text has to go through nb, as the present ones
 * do; otherwise it could break over two lines on a narrow screen, and the document tests would
 * fail.
 */
const MEMBER_TERMS = page(
  '用户协议',
  `<div class="head"><h1>${APP_NAME} 用户协议</h1><p>${nb(`更新日期：${UPDATED}`)}&emsp;${nb(`生效日期：${UPDATED}`)}</p></div>
${sections([
  [
    '一、协议的确认',
    `<p>欢迎您使用 ${APP_NAME}！本协议是您与${COMPANY}（以下简称“我们”）之间就使用 ${APP_NAME} 会员服务所订立的协议。请您在注册或使用前仔细阅读本协议，<strong>尤其是免除或限制责任的条款</strong>。您点击同意、完成注册或实际使用服务，即视为您已阅读并同意本协议的全部内容。</p>`,
  ],
  [
    '二、账号注册与安全',
    `<ul><li>您应使用本人真实、有效的信息注册会员账号，并及时更新变更的信息。</li><li>会员编号、登录密码和支付密码是您账号的重要凭证，请妥善保管，不要告知他人；因您保管不善造成的损失由您自行承担。</li><li>发现账号被盗用或存在安全隐患时，请立即修改密码并联系客服。</li></ul>`,
  ],
  [
    '三、商品购买与订单',
    `<ul><li>商城展示的商品价格、规格和库存以下单时页面显示为准；订单提交并支付成功后，我们将按约定安排发货。</li><li>请准确填写收货地址和联系方式，因信息有误导致的延误或损失由您自行承担。</li><li>商品的售后、退换货按商品页面说明及国家有关规定办理。</li></ul>`,
  ],
  [
    '四、钱包、积分与佣金',
    `<p>您账号下的各类钱包余额、积分、优惠券和佣金仅限在平台规则范围内使用，不得转让给非会员、不得用于违法用途。转账、提现等操作需验证支付密码，请在操作前核对收款会员和金额。</p>`,
  ],
  [
    '五、用户行为规范',
    `<ul><li>不得利用本服务发布违法、虚假、侵权或骚扰他人的信息。</li><li>不得以技术手段干扰平台正常运行，不得批量注册或恶意刷单。</li><li>违反上述规范的，我们有权视情节采取警告、限制功能或注销账号等措施。</li></ul>`,
  ],
  [
    '六、第三方服务',
    `<p>平台中的淘宝、京东、拼多多、抖音、美团等第三方商品和服务由相应平台提供，您在第三方页面的购物、支付和售后适用该平台的规则。</p>`,
  ],
  [
    '七、协议的变更与终止',
    `<p>我们可能根据业务调整修改本协议，修改后的协议将在平台公布；您继续使用服务即视为接受修改后的协议。您可以随时申请注销账号，注销后账号信息将按《隐私协议》处理。</p>`,
  ],
  ['八、联系我们', `<p>如您对本协议有任何疑问，请拨打客服电话 <strong>${nb(SERVICE_PHONE)}</strong>（${nb(SERVICE_HOURS)}）。</p>`],
])}
<div class="foot">${COMPANY}</div>`,
)

/**
 * Shares its constants with the agreement above, so a new UPDATED or SERVICE_PHONE changes both
 * pages. The section numbers are typed into the headings and start at the second entry, after 引言;
 * inserting a section means renumbering those after it by hand.
 */
const POLICY_TERMS = page(
  '隐私协议',
  `<div class="head"><h1>${APP_NAME} 隐私协议</h1><p>${nb(`更新日期：${UPDATED}`)}&emsp;${nb(`生效日期：${UPDATED}`)}</p></div>
${sections([
  [
    '引言',
    `<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。本协议说明我们如何收集、使用、存储、共享和保护您的信息，以及您享有的权利。</p>`,
  ],
  [
    '一、我们收集的信息',
    `<ul><li><strong>注册与登录：</strong>手机号码、会员编号、昵称、头像和登录密码（仅保存加密后的摘要）。</li><li><strong>实名认证：</strong>姓名和身份证号码，仅用于提现、转账等需要核验身份的业务。</li><li><strong>交易信息：</strong>订单、收货地址、钱包和支付记录。</li><li><strong>设备信息：</strong>设备标识、系统版本和网络状态，用于保障账号安全和服务稳定。</li></ul>`,
  ],
  [
    '二、信息的使用',
    `<p>我们仅在以下目的范围内使用您的信息：提供会员、购物、支付和售后服务；核验身份、防范欺诈和保障账号安全；向您发送订单和服务通知；在取得您同意后用于其他用途。</p>`,
  ],
  [
    '三、信息的共享',
    `<p>我们不会向第三方出售您的个人信息。仅在完成订单配送、支付结算，或您授权第三方平台（如淘宝授权）等必要情形下，向合作方提供完成该服务所需的最少信息，并要求其严格保密。</p>`,
  ],
  [
    '四、信息的存储与保护',
    `<p>您的信息存储于中华人民共和国境内，保存期限为实现服务目的所需的最短时间。我们采用加密传输、访问控制等措施保护您的信息安全。</p>`,
  ],
  [
    '五、您的权利',
    `<ul><li>您可以在“我的”页面查询、更正您的个人资料。</li><li>您可以修改登录密码和支付密码，或申请注销账号。</li><li>您可以随时撤回已作出的授权，撤回不影响此前基于授权已进行的处理。</li></ul>`,
  ],
  ['六、未成年人保护', `<p>未满十八周岁的未成年人应在监护人的陪同和同意下使用本服务。</p>`],
  [
    '七、联系我们',
    `<p>如您对本协议或个人信息保护有任何疑问、意见或投诉，请拨打客服电话 <strong>${nb(SERVICE_PHONE)}</strong>，我们将在十五个工作日内答复。</p>`,
  ],
])}
<div class="foot">${COMPANY}</div>`,
)

/**
 * The gradient ends at 320px in #f5f6f2, the background colour of STYLE, so the green tint at the
 * top fades into the normal page colour.
 */
const DOWNLOAD_STYLE = `
body{background:linear-gradient(180deg,#eef6dc 0,#f5f6f2 320px)}
.app{display:flex;flex-direction:column;align-items:center;padding:36px 0 20px;text-align:center}
.app img{width:88px;height:88px;border-radius:20px;background:#fff;box-shadow:0 6px 18px rgba(95,154,18,.25)}
.app h1{margin:14px 0 0;font-size:22px;letter-spacing:1px}
.app p{margin:4px 0 0;color:#5f6459;font-size:13px;text-align:center}
.features{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin:0 0 16px;padding:0;list-style:none}
.features li{margin:0;background:#fff;border-radius:12px;padding:12px;font-size:13px;color:#666}
.features b{display:block;font-size:15px;color:#333}
.btn{display:flex;align-items:center;justify-content:space-between;width:100%;margin-bottom:12px;padding:14px 18px;border-radius:26px;background:#4d7a0a;color:#fff;font-size:16px;font-weight:600}
.btn.ios{background:#333}
.btn span{font-size:12px;font-weight:400;opacity:.85}
.note{font-size:12px;color:#6b6b6b;text-align:center}
`

/**
 * The logo path starts at the server root, because a relative one would resolve under /downloads/.
 * The two buttons are plain div elements without a link, so a tap does nothing while they read
 * 即将上线.
 */
const DOWNLOAD = page(
  '下载APP',
  `<div class="app"><img src="/static/logo.png" alt="${APP_NAME}"><h1>${APP_NAME}</h1><p>会员好物 · 品质生活</p></div>
<ul class="features">
<li><b>会员商城</b>自营好物，会员专享价</li>
<li><b>多钱包管理</b>余额、积分、佣金一目了然</li>
<li><b>联盟好券</b>淘宝、京东、拼多多领券购</li>
<li><b>分享推广</b>海报一键分享，轻松赚佣金</li>
</ul>
<div class="btn">Android 版下载<span>即将上线</span></div>
<div class="btn ios">iPhone 版下载<span>即将上线</span></div>
<p class="note">安装包正在准备中，上线后即可在此下载；现在也可以继续使用网页版。</p>`,
  DOWNLOAD_STYLE,
)

/** The documents by their path under the server root. */
export const DOCUMENTS: Readonly<Record<string, string>> = {
  '/ShowMemberTerms.aspx': MEMBER_TERMS,
  '/ShowPolicyTerms.aspx': POLICY_TERMS,
  '/downloads/default.html': DOWNLOAD,
  ...LESSON_DOCUMENTS,
}

/** The document at the (still encoded) path, or undefined when the path names none. */
export function serveDocument(pathname: string): DocumentReply | undefined {
  // The match is exact: another letter case, an extra segment or a percent-encoded letter finds
  // nothing, and the caller decides what to answer then. Object.hasOwn keeps inherited properties
  // from counting as documents. LESSON_DOCUMENTS is spread last into DOCUMENTS, so its entry would
  // win if it repeated one of the paths above it.
  if (!Object.hasOwn(DOCUMENTS, pathname)) return undefined
  // The headers object is new for each call, so a caller may add to it without touching later
  // replies. The policy fits what the pages use: inline styles and same-origin images may load,
  // scripts and other resources are blocked, and this holds for LESSON_DOCUMENTS too. no-cache
  // lets a browser keep a copy but makes it ask again before using it.
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'",
      'Referrer-Policy': 'no-referrer',
    },
    body: DOCUMENTS[pathname] as string,
  }
}
