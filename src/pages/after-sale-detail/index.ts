import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import { isRecord, type BackendRecord, type CompletePath } from '@/api/adapters/types'
import { AfterSaleTypeMap } from '@/utils/constants'

export const AFTER_SALE_PAGE = '/pages/after-sale/index'
export const DONE = '操作成功'
const SETTLE = 2
const WITHDRAW = 3

export interface HelpRecordView {
  id: unknown
  time: string
  label: string
  content: string
  pictures: string[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A help record as the timeline shows it: the label of its type (none outside the map) and its pictures. */
export function helpRecordView(record: BackendRecord, completePath: CompletePath): HelpRecordView {
  const pictures = text(record.images)
    .split(',')
    .map((path) => completePath(path.trim()))
    .filter((url): url is string => url !== undefined)
  return {
    id: record.id,
    time: text(record.created_at),
    label: AfterSaleTypeMap[Number(record.type)]?.label ?? '',
    content: text(record.content),
    pictures,
  }
}

export function createAfterSaleDetailPage(app: AppContext) {
  const { notices, dialer, logger } = app.platform
  let params: PageParams = {}
  let ending = false
  const state = reactive({
    orderId: '',
    infoList: [] as HelpRecordView[],
    contact_mobile: '',
    isShow: false,
  })

  async function loadRecords(): Promise<void> {
    try {
      const list = await app.services.order.orderHelpInfo({ orderId: state.orderId })
      state.infoList = (Array.isArray(list) ? list.filter(isRecord) : []).map((r) =>
        helpRecordView(r, app.completePath),
      )
    } catch {
      // Keeps the timeline shown; the request layer has shown the failure.
    }
  }

  async function loadOrder(): Promise<void> {
    let body: unknown
    try {
      body = await app.direct.orderInfo(state.orderId)
    } catch (error) {
      logger.warn('order state could not be read', error)
      return
    }
    const data = isRecord(body) && isRecord(body.data) ? body.data : undefined
    if (!data) return
    const status = Number(data.help_status)
    if (data.help_status !== null && data.help_status !== '' && (status === 0 || status === 1))
      state.isShow = true
    const shop = isRecord(data.shop) ? data.shop : {}
    state.contact_mobile = text(shop.contact_mobile)
  }

  async function end(helpStatus: 2 | 3, title: string): Promise<void> {
    if (ending || !(await notices.modal({ title }))) return
    ending = true
    try {
      const body = await app.direct.orderHelpEnd(state.orderId, helpStatus)
      if (!isRecord(body) || body.code !== 200) return
      notices.toast(DONE, 'none')
      state.isShow = false
      await loadRecords()
    } catch (error) {
      logger.warn('after-sale could not be ended', error)
    } finally {
      ending = false
    }
  }

  return {
    state,

    onLoad(p: PageParams) {
      params = p
    },

    async onShow(): Promise<void> {
      if (!params.orderId) return
      state.orderId = params.orderId
      await Promise.all([loadRecords(), loadOrder()])
    },

    async call(): Promise<void> {
      const number = state.contact_mobile
      if (!number || !(await notices.modal({ title: '拨打电话？', content: number }))) return
      try {
        await dialer.call(number)
      } catch (error) {
        logger.warn('dialler failed', error)
      }
    },

    addDescription: () => app.router.push({ path: AFTER_SALE_PAGE, query: { orderId: state.orderId } }),
    settle: () => end(SETTLE, '是否确认解决？'),
    withdraw: () => end(WITHDRAW, '是否撤销申请？'),

    preview(urls: string[], index: number) {
      app.platform.viewer.preview(urls, index)
    },
  }
}

export type AfterSaleDetailPage = ReturnType<typeof createAfterSaleDetailPage>

export default definePage(createAfterSaleDetailPage)
