import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import type { Settings } from '@/config'
import type { PageParams } from '@/router'
import { isUnder } from '@/api/request'
import { webviewAddress } from '@/components/display/commonWebview'

/** Where adverts may lead: the advert articles of the settings, and pages of the front-end site. */
export type AdvertPlaces = Pick<Settings, 'advertUrls' | 'frontSite'>

/**
 * The article address carried in `v`, or "" when it is missing, does not decode, is not http(s),
 * or leads anywhere but the advert articles and the front-end site.
 */
export function advertUrl(v: string | undefined, places: AdvertPlaces): string {
  if (!v) return ''
  let url: string
  try {
    url = decodeURIComponent(v)
  } catch {
    return ''
  }
  // Compared as the browser reads them, so "/site/../elsewhere" or a mixed-case scheme cannot slip by.
  const address = webviewAddress(url)
  if (!address) return ''
  const allowed =
    places.advertUrls.some((advert) => webviewAddress(advert) === address) ||
    isUnder(`${webviewAddress(places.frontSite)?.replace(/\/+$/, '') ?? ''}/`, address)
  return allowed ? url : ''
}

export function createAdvPage(app: AppContext) {
  const state = reactive({ url: '', refused: false })
  return {
    state,
    onLoad(params: PageParams) {
      state.url = advertUrl(params.v, app.settings)
      state.refused = state.url === ''
    },
  }
}

export type AdvPage = ReturnType<typeof createAdvPage>

export default definePage(createAdvPage)
