import { reactive } from 'vue'
import { definePage, type AppContext } from '@/context'
import { isRecord } from '@/api/adapters/types'
import { shownText } from '@/utils/display'
import { listLoader, type ListStatus } from '@/components/lists/listStatus'

export const NO_USAGE = '暂无使用记录'

export interface UsageEntry {
  createdAt: string
  propName: string
  desc: string
  shopName: string
}

export interface UsagePage {
  data: UsageEntry[]
  start?: number
  end?: number
}

const pageNumber = (v: unknown) => {
  const n = Number(v)
  return v !== '' && v !== null && Number.isInteger(n) ? n : undefined
}

/** A log page as the backend sends it; malformed entries are left out. */
export function usagePageOf(page: unknown): UsagePage {
  const record = isRecord(page) ? page : {}
  const entries = Array.isArray(record.data) ? record.data.filter(isRecord) : []
  return {
    data: entries.map((e) => ({
      createdAt: shownText(e.created_at),
      propName: shownText(isRecord(e.prop) ? e.prop.prop_name : undefined),
      desc: shownText(e.desc),
      shopName: shownText(isRecord(e.shop) ? e.shop.shopname : undefined),
    })),
    start: pageNumber(record.start),
    end: pageNumber(record.end),
  }
}

/** The page to ask for at a bottom-reach, or undefined when the last one is shown (or the fields are missing). */
export function nextLogPage(page: UsagePage): number | undefined {
  return page.start !== undefined && page.end !== undefined && page.start < page.end
    ? page.start + 1
    : undefined
}

export function createPropLogPage(app: AppContext) {
  const state = reactive({
    proplist: { data: [] } as UsagePage,
    /** The newest load: running, failed (offering "重新加载"), or answered; an answer with no rows shows NO_USAGE. */
    status: 'loading' as ListStatus,
  })
  // The newest load alone sets the status and the rows: a reload from page 1 outdates any page on its way.
  const loadList = listLoader(state)
  let latest = 0

  async function load(page: number): Promise<void> {
    const ticket = ++latest
    await loadList(
      () => app.services.shop.propLog({ page }),
      (answer) => {
        if (ticket !== latest) return
        const reply = usagePageOf(answer)
        state.proplist = page === 1 ? reply : { ...reply, data: [...state.proplist.data, ...reply.data] }
      },
    )
  }

  return {
    state,
    navbarProps: { isBack: true },

    onShow: () => load(1),

    /** "重新加载" after a failed load: from the first page. */
    reload: () => load(1),

    /** While a page loads, a bottom-reach asks for nothing new. */
    reachBottom(): Promise<void> | void {
      if (state.status === 'loading') return
      const next = nextLogPage(state.proplist)
      if (next !== undefined) return load(next)
    },
  }
}

export type PropLogPage = ReturnType<typeof createPropLogPage>

export default definePage(createPropLogPage)
