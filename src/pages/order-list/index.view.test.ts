// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import orderListView from './index.vue'
import type { OrderListPage } from './index'
// The empty state fetches its kit part on demand; loaded here first, it never lands after the test has ended.
import 'vant/es/empty'
import 'vant/es/empty/style/index'

/**
 * Builds a bare page object instead of the real one: the state is fixed by the test and the
 * methods are spies, so calling them changes nothing on screen. `over` replaces single state
 * fields.
 */
function mountList(over: Record<string, unknown>) {
  const state = reactive({
    list: ['全部', '待评价', '售后中'],
    current: 0,
    pageData: { count: 1, pageSize: 10 },
    orderList: [],
    isLoadMore: false,
    status: 'loading',
    ...over,
  })
  const page = {
    state,
    reload: vi.fn(),
    changeTab: vi.fn(),
    scrolltolower: vi.fn(),
  } as unknown as OrderListPage
  // The layout is stubbed down to its slot, which leaves the list itself to be tested.
  const view = mount(orderListView, {
    props: { page },
    global: { stubs: { commonLayout: { template: '<div><slot /></div>' } } },
  })
  return { view, page }
}

describe('order list view', () => {
  // The default status is already 'loading', so the first row merely adds the running request.
  it.each([
    ['while the first page loads', { isLoadMore: true }, '加载中...'],
    ['for an empty list', { status: 'ready' }, '暂无订单'],
    ['when the first page failed', { status: 'failed' }, '加载失败'],
  ])('says so %s', (_what, over, text) => {
    expect(mountList(over).view.text()).toContain(text)
  })

  it('retries a failed first page, and switches tabs by their strip', async () => {
    const { view, page } = mountList({ status: 'failed' })
    await view.find('button').trigger('click')
    expect(page.reload).toHaveBeenCalled()
    // The spied reload leaves the status at 'failed', and the tab strip must still work in that
    // state. Index 2 is the third tab.
    await view.findAll('[role="tab"]')[2].trigger('click')
    expect(page.changeTab).toHaveBeenCalledWith(2)
  })
})
