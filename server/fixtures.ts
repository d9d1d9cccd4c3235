// The seeded members, wallets and bulletin of the demo world. Fixed data: every fresh world is the
// same, so tests and screenshots can name what they expect.
import type { bulletin, memberprofile, walletbalance } from '../src/common/types/account'
import { createEnums } from '../src/common/enums'

// The demo speaks the app's own code tables, open codes at their defaults.
const enums = createEnums()

/** Wallet codes as the server sends them in `wallettype`. */
export const WALLET = {
  Deposit: enums.$walletTypeEnum.Deposit,
  BonusPV: enums.$walletTypeEnum.BonusPV,
  RenewalPV: enums.$walletTypeEnum.RenewalPV,
  // the consumer coupon wallet: a code of the server's, which the member centre opens as coupons
  Coupon: 8,
  Bonus: enums.$walletTypeEnum.Bonus,
  Remitting: enums.$walletTypeEnum.Remitting,
  Voucher: enums.$walletTypeEnum.Voucher,
} as const

export const WALLET_NAMES: Readonly<Record<number, string>> = {
  [WALLET.Deposit]: '消费钱包',
  [WALLET.BonusPV]: '奖金积分',
  [WALLET.RenewalPV]: '复消积分',
  [WALLET.Coupon]: '消费券',
  [WALLET.Bonus]: '奖金钱包',
  [WALLET.Remitting]: '货款钱包',
  [WALLET.Voucher]: '积分钱包',
}

/** Member bands as the profile's `memberband` holds them. */
export const BAND = {
  Guest: enums.$memberBandEnum.Guest,
  Member: enums.$memberBandEnum.Member,
  ServiceCenter: enums.$memberBandEnum.ServiceCenter,
  Agent: enums.$memberBandEnum.Agent,
} as const

const SHOP = enums.$shopTypeEnum

/**
 * The fields a member keeps as the app's profile record names them. The head image is kept as a
 * path (`headimage`) and made an address per server, the pay-password flag comes from whether a
 * pay password is set, and `username` is not kept: those three the server derives.
 */
export type MemberProfileFields = Omit<memberprofile, 'headimgurl' | 'issetpaymentpassword' | 'username'>

export interface MemberSeed extends MemberProfileFields {
  /** Path under this server's image route, or '' for a member without a head image. */
  headimage: string
  hasPayPassword: boolean
  recommendercode: string
  /** [wallettype, amount] in the order the member's wallets are shown. */
  wallets: Array<[walletbalance['wallettype'], walletbalance['amount']]>
}

export const MEMBER_SEEDS: readonly MemberSeed[] = [
  {
    membercode: 'TV1001',
    nickname: '小林',
    membername: '林晓',
    headimage: '/demo-images/avatar-1.png',
    mobilephone: '13800001001',
    memberband: BAND.Member,
    memberbandname: '会员',
    honourband: 0,
    honourbandname: '',
    vmemberband: 0,
    vmemberbandname: '',
    shoptype: SHOP.Unknown,
    shoptypename: '',
    isservicecenter: '0',
    hasPayPassword: true,
    supervisiorname: '周明',
    fullname: '林晓',
    idcard: '110105199203151234',
    recommendercode: 'TV1002',
    wallets: [
      [WALLET.Deposit, '1280.50'],
      [WALLET.BonusPV, '320.00'],
      [WALLET.RenewalPV, '96.40'],
      [WALLET.Coupon, '200.00'],
      [WALLET.Bonus, '458.75'],
      [WALLET.Voucher, '1500.00'],
    ],
  },
  {
    membercode: 'TV1002',
    nickname: '明德服务中心',
    membername: '周明',
    headimage: '/demo-images/avatar-2.png',
    mobilephone: '13800001002',
    memberband: BAND.ServiceCenter,
    memberbandname: '服务中心',
    honourband: 2,
    honourbandname: '金牌荣誉',
    vmemberband: 1,
    vmemberbandname: 'V1',
    shoptype: SHOP.Shop,
    shoptypename: '专卖店',
    isservicecenter: '1',
    hasPayPassword: true,
    supervisiorname: '',
    fullname: '周明',
    idcard: '310104198511204321',
    recommendercode: '',
    wallets: [
      [WALLET.Deposit, '86500.00'],
      [WALLET.BonusPV, '12880.00'],
      [WALLET.RenewalPV, '3520.60'],
      [WALLET.Coupon, '880.00'],
      [WALLET.Bonus, '20418.30'],
      [WALLET.Remitting, '9800.00'],
      [WALLET.Voucher, '6600.00'],
    ],
  },
  {
    membercode: 'TV1003',
    nickname: '阿杰',
    membername: '陈杰',
    headimage: '/demo-images/avatar-3.png',
    mobilephone: '13800001003',
    memberband: BAND.Agent,
    memberbandname: '代理商',
    honourband: 1,
    honourbandname: '银牌荣誉',
    vmemberband: 0,
    vmemberbandname: '',
    shoptype: SHOP.County,
    shoptypename: '县级代理',
    isservicecenter: '0',
    hasPayPassword: true,
    supervisiorname: '周明',
    fullname: '陈杰',
    idcard: '440106198807087890',
    recommendercode: 'TV1002',
    wallets: [
      [WALLET.Deposit, '5020.00'],
      [WALLET.BonusPV, '1160.00'],
      [WALLET.RenewalPV, '240.00'],
      [WALLET.Coupon, '60.00'],
      [WALLET.Bonus, '3310.05'],
      [WALLET.Remitting, '1200.00'],
      [WALLET.Voucher, '800.00'],
    ],
  },
  {
    // A guest registered on the agent's phone: one phone number, two member codes.
    membercode: 'TV1004',
    nickname: '新朋友',
    membername: '陈小雨',
    headimage: '',
    mobilephone: '13800001003',
    memberband: BAND.Guest,
    memberbandname: '游客',
    honourband: 0,
    honourbandname: '',
    vmemberband: 0,
    vmemberbandname: '',
    shoptype: SHOP.Unknown,
    shoptypename: '',
    isservicecenter: '0',
    hasPayPassword: false,
    supervisiorname: '',
    fullname: '',
    idcard: '',
    recommendercode: 'TV1003',
    wallets: [
      [WALLET.Deposit, '0.00'],
      [WALLET.BonusPV, '0.00'],
      [WALLET.RenewalPV, '0.00'],
      [WALLET.Coupon, '0.00'],
      [WALLET.Bonus, '0.00'],
      [WALLET.Voucher, '50.00'],
    ],
  },
  // Transfer payees: codes of seven and eight characters, as the transfer form looks them up.
  {
    membercode: 'TV20001',
    nickname: '小赵',
    membername: '赵雪',
    headimage: '/demo-images/avatar-1.png',
    mobilephone: '13800002001',
    memberband: BAND.Member,
    memberbandname: '会员',
    honourband: 0,
    honourbandname: '',
    vmemberband: 0,
    vmemberbandname: '',
    shoptype: SHOP.Unknown,
    shoptypename: '',
    isservicecenter: '0',
    hasPayPassword: true,
    supervisiorname: '林晓',
    fullname: '赵雪',
    idcard: '',
    recommendercode: 'TV1001',
    wallets: [
      [WALLET.Deposit, '300.00'],
      [WALLET.BonusPV, '0.00'],
      [WALLET.RenewalPV, '0.00'],
    ],
  },
  {
    // holds the deposit wallet alone: a transfer of another kind opens that wallet for it
    membercode: 'TV300001',
    nickname: '孙立',
    membername: '孙立',
    headimage: '',
    mobilephone: '13800003001',
    memberband: BAND.Member,
    memberbandname: '会员',
    honourband: 0,
    honourbandname: '',
    vmemberband: 0,
    vmemberbandname: '',
    shoptype: SHOP.Unknown,
    shoptypename: '',
    isservicecenter: '0',
    hasPayPassword: false,
    supervisiorname: '林晓',
    fullname: '',
    idcard: '',
    recommendercode: 'TV1001',
    wallets: [[WALLET.Deposit, '0.00']],
  },
]

/** A member's real-name submission as the server keeps it; the reply shows the first four fields. */
export interface RealProfileRecord {
  /** 审核中, 审核通过 or 审核不通过 */
  Status: string
  /** the reviewer's remark */
  reply: string
  /** upload names of the ID card's front and back */
  IDCardImage: string
  IDCardBackImage: string
  fullname: string
  idcard: string
}

export const REAL_PROFILE_STATUS = {
  Pending: '审核中',
  Approved: '审核通过',
  Refused: '审核不通过',
} as const

// TV1004 has never submitted one.
export const REAL_PROFILE_SEEDS: ReadonlyArray<RealProfileRecord & { membercode: string }> = [
  {
    membercode: 'TV1001',
    Status: REAL_PROFILE_STATUS.Approved,
    reply: '',
    IDCardImage: 'upload/record/seed-1001-front.jpg',
    IDCardBackImage: 'upload/record/seed-1001-back.jpg',
    fullname: '林晓',
    idcard: '110105199203151234',
  },
  {
    membercode: 'TV1002',
    Status: REAL_PROFILE_STATUS.Approved,
    reply: '',
    IDCardImage: 'upload/record/seed-1002-front.jpg',
    IDCardBackImage: 'upload/record/seed-1002-back.jpg',
    fullname: '周明',
    idcard: '310104198511204321',
  },
  {
    membercode: 'TV1003',
    Status: REAL_PROFILE_STATUS.Refused,
    reply: '身份证照片不清晰，请重新提交',
    IDCardImage: 'upload/record/seed-1003-front.jpg',
    IDCardBackImage: 'upload/record/seed-1003-back.jpg',
    fullname: '陈杰',
    idcard: '440106198807087890',
  },
]

export const BULLETIN_SEEDS: readonly bulletin[] = [
  {
    bulletinid: 1,
    subject: '春季会员日活动公告',
    creationtime: '2024-03-01 09:00:00',
    content:
      '<p><strong>亲爱的会员：</strong></p>' +
      '<p>3月8日至3月15日会员日期间，商城全场复消产品享受<strong>九折</strong>优惠，积分钱包可抵扣部分货款。</p>' +
      '<p>活动详情请关注商学院最新资讯，祝您购物愉快！</p>',
  },
]
