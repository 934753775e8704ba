/** One page of the app, fixed at build time. Unnamed settings take the defaults of `pageDefaults`. */
export interface PageRecord {
  /** Written without a leading "/" here; "/pages/x/y" names the same page. */
  path: string
  name?: string
  /** Route title, shown by the page frame when the page gives none of its own. */
  title?: string
  /** Title of a platform-drawn bar ("default" bar style). */
  windowTitle?: string
  tab?: boolean
  /** A back press here leaves the app. */
  quit?: boolean
  barStyle?: 'custom' | 'default'
  barColor?: string
  statusText?: 'black' | 'white'
  noBounce?: boolean
  pullDownRefresh?: boolean
}

export const pageDefaults = {
  barStyle: 'custom',
  statusText: 'black',
  tab: false,
  quit: false,
  noBounce: false,
  pullDownRefresh: false,
} as const

/** All pages in registration order. */
export const pages: readonly PageRecord[] = [
  { path: 'pages/login/login', name: 'Login', quit: true, statusText: 'white', noBounce: true },
  { path: 'pages/login/forget', name: 'Forget', statusText: 'white', noBounce: true },
  { path: 'pages/login/privacy_policy', windowTitle: '隐私政策', barStyle: 'default' },
  { path: 'pages/login/user_agreement', windowTitle: '用户协议', barStyle: 'default' },
  { path: 'pages/home/adv', windowTitle: '', barStyle: 'default', barColor: '#F1F1F1' },
  { path: 'pages/setting/set_pay_pwd', name: 'SetPayPwd', windowTitle: '设置支付密码' },
  { path: 'pages/setting/set_login_pwd', windowTitle: '修改登录密码' },
  { path: 'pages/setting/set_wx', windowTitle: '换绑微信', barStyle: 'default', barColor: '#F1F1F1' },
  { path: 'pages/home/index', name: 'Home', title: '首页', tab: true, quit: true },
  { path: 'pages/find/index', name: 'Find', title: '发现', tab: true, quit: true },
  { path: 'pages/entertainment/index', name: 'Entertainment', title: '娱乐', tab: true, quit: true },
  { path: 'pages/center/index', name: 'Center', title: '我的', tab: true, quit: true },
  { path: 'pages/order-list/index', name: 'OrderList', title: '订单列表' },
  { path: 'pages/order-detail/index', name: 'OrderDetail', title: '订单' },
  { path: 'pages/heart/index', name: 'Heart', title: '我的关注' },
  { path: 'pages/game-detail/index', name: 'GameDetail', title: '详情' },
  { path: 'pages/shop/index', name: 'Shop', statusText: 'white' },
  { path: 'pages/shop/info', windowTitle: '详情', barStyle: 'default', barColor: '#FFFFFF' },
  { path: 'pages/confirm-order/index', name: 'ConfirmOrder', title: '订单', statusText: 'white' },
  { path: 'pages/appraisal/index', name: 'Appraisal', title: '评价' },
  { path: 'pages/setting/index', name: 'Setting', title: '设置' },
  { path: 'pages/prop/index', name: 'Prop', title: '卡券' },
  { path: 'pages/prop/log', name: 'PropLog', title: '使用记录' },
  { path: 'pages/after-sale/index', name: 'AfterSale', title: '申请售后' },
  { path: 'pages/after-sale-detail/index', name: 'AfterSaleDetail', title: '售后' },
  { path: 'pages/pay/index', name: 'Pay', title: '支付' },
  { path: 'pages/recommendation/index', name: 'Recommendation', title: '推荐' },
  { path: 'pages/recharge/index', name: 'Recharge', title: '充值' },
  { path: 'pages/editor-info/index', name: 'EditorInfo', title: '修改资料' },
  { path: 'pages/search-result/index', name: 'SearchResult', title: '搜索结果' },
  { path: 'pages/vip/index', name: 'Vip', title: '成为会员', statusText: 'white' },
  { path: 'pages/driving-license/index', name: 'DrivingLicense', title: '行驶证认证', statusText: 'white' },
  {
    path: 'pages/driving-license-add/index',
    name: 'DrivingLicenseAdd',
    title: '添加行驶证',
    statusText: 'white',
  },
  {
    path: 'pages/driving-license-identify/index',
    name: 'DrivingLicenseIdentify',
    title: '驾驶证识别',
    statusText: 'white',
  },
  { path: 'pages/vip-center/index', name: 'VipCenter', title: '会员中心', statusText: 'white' },
  {
    path: 'pages/vip-center/wash',
    windowTitle: '洗车券',
    barStyle: 'default',
    statusText: 'white',
    barColor: '#2B2B2B',
    pullDownRefresh: true,
  },
  { path: 'pages/login/register', name: 'Register', statusText: 'white', noBounce: true },
  { path: 'pages/login/useragreen', windowTitle: '用户协议' },
  { path: 'pages/new-task/new-task', name: 'NewTask', title: '新手任务', statusText: 'white' },
]

const byPath = new Map(pages.map((p) => [p.path, p]))
const byName = new Map(pages.filter((p) => p.name).map((p) => [p.name as string, p]))

/** Drops the leading "/" and any query string: both path forms name the same page. */
export const normalizePath = (path: string) => path.split('?')[0].replace(/^\/+/, '')

export const findPageByPath = (path: string): PageRecord | undefined => byPath.get(normalizePath(path))
export const findPageByName = (name: string): PageRecord | undefined => byName.get(name)

export const entryPage = byPath.get('pages/login/login') as PageRecord

export interface TabBarEntry {
  path: string
  text: string
  icon: string
  selectedIcon: string
  /** Listed by the page frame's own tab bar too (and so by the launch frame of index.html). */
  framed: boolean
}

/** A tab is named by its page's title; its pictures are static/tabBar/<picture>.png and <picture>_select.png. */
const tabOf = (path: string, picture: string, framed: boolean): TabBarEntry => ({
  path,
  text: byPath.get(path)?.title ?? '',
  icon: `static/tabBar/${picture}.png`,
  selectedIcon: `static/tabBar/${picture}_select.png`,
  framed,
})

/** The four tab pages of the registry, in tab-bar order: the one source of the tabs' texts and pictures. */
export const tabBar: readonly TabBarEntry[] = [
  tabOf('pages/home/index', 'home', true),
  tabOf('pages/find/index', 'find', true),
  tabOf('pages/entertainment/index', 'entertainment', false),
  tabOf('pages/center/index', 'center', true),
]

/** The tabs of the page frame's bar: three of the four, the entertainment page not among them. */
export const frameTabBar = tabBar.filter((tab) => tab.framed)
