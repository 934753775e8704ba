import { reactive } from 'vue'
import { definePage, type AppContext } from '@/app'
import type { PageParams } from '@/router'
import { webviewAddress } from '@/components/commonWebview'

/** The article address carried in `v`, or "" when it is missing, does not decode or is not http(s). */
export function advertUrl(v: string | undefined): string {
  if (!v) return ''
  let url: string
  try {
    url = decodeURIComponent(v)
  } catch {
    return ''
  }
  return webviewAddress(url) ? url : ''
}

export function createAdvPage(_app: AppContext) {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(params: PageParams) {
      state.url = advertUrl(params.v)
    },
  }
}

export type AdvPage = ReturnType<typeof createAdvPage>

export default definePage(createAdvPage)
