import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { PageParams } from '@/router'
import type { ShopRecord } from '@/api/adapters/shop'

export const HOME_PAGE = '/pages/home/index'
export const CONTENT_MISSING = '请填写评价内容'
/** The text beside the stars, for 0 to 5 of them. */
export const STAR = ['请选择评分', '非常差', '较差', '一般', '满意', '非常满意'] as const
export const SLOTS = 4

/** The pictures of the filled slots, in slot order, joined by ",". */
export const joinImages = (slots: readonly string[]) => slots.filter((path) => path !== '').join(',')

export function createAppraisalPage(app: AppContext) {
  const { notices, clock } = app.platform
  let submitting = false
  let submitted = false
  const state = reactive({
    orderId: '',
    shopId: '',
    shopInfo: {} as Partial<ShopRecord>,
    imgList: Array.from({ length: SLOTS }, () => ''),
    formData: { rate: 0, content: '', images: '', isAnonymous: false },
  })

  return {
    state,

    onLoad(params: PageParams) {
      state.orderId = params.orderId ?? ''
      state.shopId = params.shopId ?? ''
    },

    async onShow(): Promise<void> {
      try {
        state.shopInfo = (await app.services.shop.shopInfo({ id: state.shopId })).shopInfo
      } catch {
        // Leaves the logo and name as they are; submitting needs only the order.
      }
    },

    setImage(slot: number, path: string) {
      if (slot >= 0 && slot < SLOTS) state.imgList[slot] = path
    },

    starText: () => STAR[state.formData.rate] ?? '',

    async submit(): Promise<void> {
      const { formData } = state
      formData.images = joinImages(state.imgList)
      if (formData.content.trim() === '') {
        notices.toast(CONTENT_MISSING, 'none')
        return
      }
      // One appraisal per order: no second request while one is on its way or after it was taken.
      if (submitting || submitted) return
      submitting = true
      try {
        const text = await app.services.order.commentCreate({
          order_id: state.orderId,
          grade: Math.round(formData.rate),
          content: formData.content,
          images: formData.images,
          is_hide: formData.isAnonymous ? 1 : 0,
        })
        submitted = true
        if (typeof text === 'string' && text !== '') notices.toast(text, 'none')
        clock.setTimeout(() => void app.router.reLaunch(HOME_PAGE), 1000)
      } catch {
        // The request layer has shown the refusal; the form stays as filled.
      } finally {
        submitting = false
      }
    },
  }
}

export type AppraisalPage = ReturnType<typeof createAppraisalPage>

export default definePage(createAppraisalPage)
