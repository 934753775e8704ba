// Currencies and their rates, pay types and after-sale states: the order and payment pages' own, kept
// apart from the shop levels and icons of the launch screens.
/** 1 yuan = 10 gold coins = 1000 points. Plain arithmetic, no rounding. */
export const rmbTojf = (yuan: number) => yuan * 1000
export const jfTormb = (points: number) => points / 1000
export const rmbTojb = (yuan: number) => yuan * 10
export const jbTormb = (coins: number) => coins / 10
export const jfTojb = (points: number) => points / 100
export const jbTojf = (coins: number) => coins * 100

export const GOLDCOIN = '1'
export const INTEGRAL = '2'

export interface PayTypeEntry {
  text: string
  value: string
  iconName: string
}

export const PayType: Record<string, PayTypeEntry> = {
  [GOLDCOIN]: { text: '金币', value: GOLDCOIN, iconName: 'goldcoin' },
  [INTEGRAL]: { text: '积分', value: INTEGRAL, iconName: 'integral' },
}

export const AFTER_SALE_NO_STATUS = 0
export const AFTER_SALE_HANDLE_STATUS = 1
export const AFTER_SALE_FINISH_STATUS = 2

export const AfterSaleStatusMap: Record<number, { status: number; label: string; clickPath: string }> = {
  [AFTER_SALE_NO_STATUS]: {
    status: AFTER_SALE_NO_STATUS,
    label: '申请售后',
    clickPath: '/pages/after-sale/index',
  },
  [AFTER_SALE_HANDLE_STATUS]: {
    status: AFTER_SALE_HANDLE_STATUS,
    label: '售后处理中',
    clickPath: '/pages/after-sale-detail/index',
  },
  [AFTER_SALE_FINISH_STATUS]: {
    status: AFTER_SALE_FINISH_STATUS,
    label: '处理完成',
    clickPath: '/pages/after-sale-detail/index',
  },
}

export const TK = 1
export const ZLWT = 2
export const WX = 3
export const LSF = 4
export const TKBF = 5
export const SJHF = 8
export const SJTK = 9

/** The after-sale types a consumer can choose. */
export const AfterSaleTypeMap: Record<number, { value: number; label: string }> = {
  [TK]: { value: TK, label: '退款' },
  [ZLWT]: { value: ZLWT, label: '服务质量有问题' },
  [WX]: { value: WX, label: '维修' },
  [LSF]: { value: LSF, label: '乱收费' },
}
