// @vitest-environment happy-dom
import { afterAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppKey, EntryKey, type AppContext } from '@/context'
import type { StackEntry } from '@/router'
import { findPageByPath } from '@/router/pages'
import commonLayout from './commonLayout.vue'
import {
  currentTabIndex,
  mergeNavbar,
  rightButtonOf,
  runBack,
  themeOf,
  themes,
  titleOf,
  type NavbarSettings,
} from './commonLayout'

// The kit measures its safe-area placeholders up to 300 ms after mounting; let those timers run
// while the test window still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

describe('mergeNavbar', () => {
  it('gives every default when the page gives nothing', () => {
    expect(mergeNavbar(undefined)).toMatchObject({
      show: true,
      title: '',
      isBack: false,
      theme: 'white',
      rightText: '',
    })
    // Checked apart from the defaults because an icon has none of its own; a size is filled in
    // only once an icon is given.
    expect(mergeNavbar({}).icon).toBeUndefined()
  })

  // Merging uses ??, so an explicit undefined title counts as not given and becomes '', while
  // show: false is kept. With || the false would turn back into the default true.
  it('lets each given field win and keeps the defaults of the others', () => {
    const hook = () => false
    const merged = mergeNavbar({
      isBack: true,
      theme: 'black',
      show: false,
      title: undefined,
      beforeCustomBack: hook,
    })
    expect(merged).toMatchObject({ show: false, isBack: true, theme: 'black', title: '', rightText: '' })
    // The hook is passed on as the same function, not wrapped, so its return value reaches runBack
    // unchanged.
    expect(merged.beforeCustomBack).toBe(hook)
  })

  // A missing size becomes 43, while a given 30 stays as it is.
  it.each([
    [{ name: 'follow' }, 43],
    [{ name: 'follow', size: 30 }, 30],
  ])('sizes the icon %o at %s', (icon, size) => {
    expect(mergeNavbar({ icon }).icon).toEqual({ name: 'follow', size })
  })
})

// "toString" exists on every plain object through its prototype, so a bare lookup would return a
// function instead of a theme. The own-property check sends it to white, like any unknown name.
describe('themeOf', () => {
  it.each([
    ['black', themes.black, false],
    ['white', themes.white, false],
    ['transparent', themes.transparent, true],
    ['red', themes.white, false],
    ['toString', themes.white, false],
    [undefined, themes.white, false],
  ])('%s gives its row (floating %s)', (name, row, floating) => {
    // toBe asks for the very row of the table, not a copy with equal values.
    expect(themeOf(name)).toBe(row)
    expect(themeOf(name).floating).toBe(floating)
  })

  it('colours the black and transparent bars', () => {
    expect(themes.black).toMatchObject({ background: '#2b2b2b', titleColor: '#f0f0f0', arrowColor: '#fff' })
    expect(themes.transparent).toMatchObject({
      background: 'transparent',
      titleColor: '#f0f0f0',
      arrowColor: '#fff',
    })
  })
})

// The slot is tested first and yields '' whatever the titles are. An empty page title falls
// through to the route title, and a missing route title ends in ''.
describe('titleOf', () => {
  it.each([
    ['a filled bar region, even over a title', '订单', '订单列表', true, ''],
    ['the page title over the route title', '订单', '订单列表', false, '订单'],
    ['the route title without a page title', '', '新手任务', false, '新手任务'],
    ['nothing without either', '', undefined, false, ''],
  ])('%s', (_case, title, routeTitle, slot, expected) => {
    expect(titleOf({ title }, routeTitle, slot)).toBe(expected)
  })
})

describe('runBack', () => {
  it('goes back without a hook', () => {
    const goBack = vi.fn()
    expect(runBack({}, goBack)).toBe(true)
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('stays when the hook returns exactly false', () => {
    const goBack = vi.fn()
    const hook = vi.fn(() => false)
    expect(runBack({ beforeCustomBack: hook }, goBack)).toBe(false)
    expect(hook).toHaveBeenCalledOnce()
    expect(goBack).not.toHaveBeenCalled()
  })

  // The hook's result is compared with false by ===, so 0, '' and null still leave the page. A
  // promise is not awaited, so even one that resolves to false cannot hold it.
  it.each([undefined, 0, '', null, true, Promise.resolve(false)])(
    'runs the hook, then goes back when it returns %o',
    (value) => {
      const calls: string[] = []
      // The comma expression logs the call and then returns the value under test; the shared list
      // proves that the hook ran before goBack.
      runBack({ beforeCustomBack: () => (calls.push('hook'), value) }, () => calls.push('back'))
      expect(calls).toEqual(['hook', 'back'])
    },
  )
})

describe('rightButtonOf', () => {
  it('draws nothing for an icon without a text', () => {
    expect(rightButtonOf(mergeNavbar({ icon: { name: 'follow' } }), themes.white)).toBeUndefined()
  })

  // String values pass through the rpx conversion, so "20rpx" becomes calc(var(--rpx) * 20). The
  // theme's colour is spread in last and therefore replaces the page's red.
  it('keeps the page style but always takes the theme title colour', () => {
    const navbar = mergeNavbar({
      rightText: '关注',
      rightStyle: { marginRight: '20rpx', color: 'red' },
      icon: { name: 'follow' },
    })
    expect(rightButtonOf(navbar, themes.black)).toEqual({
      text: '关注',
      icon: { name: 'follow', size: 43 },
      style: { marginRight: 'calc(var(--rpx) * 20)', color: '#f0f0f0' },
    })
  })
})

// Both sides are normalised before comparing, so a path matches with or without its leading slash.
// A page outside the three entries gives -1, and so does a missing path.
describe('currentTabIndex', () => {
  it.each([
    ['pages/home/index', 0],
    ['/pages/find/index', 1],
    ['pages/center/index', 2],
    ['pages/entertainment/index', -1],
    ['pages/shop/index', -1],
    [undefined, -1],
  ])('%s is entry %s', (path, index) => {
    expect(currentTabIndex(path)).toBe(index)
  })
})

function mountFrame(
  options: {
    path?: string
    navbar?: NavbarSettings
    tabbarShow?: boolean
    bgColor?: 'white' | 'gray'
    slots?: Record<string, () => unknown>
  } = {},
) {
  // Both spies return promises, as the calls they replace are asynchronous.
  const router = {
    back: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn((_target: string) => Promise.resolve()),
  }
  const app = {
    router,
    platform: { logger: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } },
  } as unknown as AppContext
  const path = options.path ?? 'pages/order-list/index'
  const page = findPageByPath(path)
  // Fails at once with the path when the registry has no such page, rather than later with an
  // unclear error inside the frame.
  if (!page) throw new Error(`no page ${path}`)
  const entry: StackEntry = { id: 1, page, params: {}, fullPath: `/${path}`, instance: {} }
  const wrapper = mount(commonLayout, {
    props: { navbar: options.navbar, tabbarShow: options.tabbarShow, bgColor: options.bgColor },
    slots: { default: () => h('p', { class: 'page-body' }, 'body'), ...options.slots },
    global: { provide: { [AppKey as symbol]: app, [EntryKey as symbol]: entry } },
  })
  return { wrapper, router }
}

describe('commonLayout', () => {
  it('shows the route title, no back arrow and no tab bar for a page without settings', () => {
    const { wrapper } = mountFrame()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('订单列表')
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__right').exists()).toBe(false)
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
    expect(wrapper.find('.common-layout__content .page-body').exists()).toBe(true)
  })

  it('puts the bar region in place of the title', () => {
    const { wrapper } = mountFrame({
      navbar: { title: '订单' },
      slots: { navbar: () => h('input', { class: 'search' }) },
    })
    const title = wrapper.find('.van-nav-bar__title')
    expect(title.find('.search').exists()).toBe(true)
    // The input has no text of its own, so an empty string proves that the given "订单" is not drawn
    // beside it.
    expect(title.text()).toBe('')
  })

  it('follows a change of the page settings', async () => {
    const { wrapper } = mountFrame({ navbar: { rightText: '关注' } })
    // setProps swaps the whole navbar object, so the frame must derive its text and icon from the
    // current props, not from those at mounting.
    await wrapper.setProps({ navbar: { rightText: '已关注', icon: { name: 'my_heart' } } })
    expect(wrapper.find('.van-nav-bar__right').text()).toBe('已关注')
    expect(wrapper.find('.van-nav-bar__right img').attributes('src')).toBe('static/icons/my_heart.png')
  })

  it('reports a tap on the right-hand button without a value', async () => {
    const { wrapper } = mountFrame({ navbar: { rightText: '关注', icon: { name: 'follow' } } })
    await wrapper.find('.van-nav-bar__right').trigger('click')
    // One event with an empty argument list; handing on the DOM click event would give [[event]]
    // and fail.
    expect(wrapper.emitted('right-click')).toEqual([[]])
  })

  // The last column is the expected number of router.back calls: none after false, one after
  // undefined.
  it.each([
    ['a hook that returns false keeps the page', () => false, 0],
    ['a hook that returns nothing leaves the page', () => undefined, 1],
  ])('%s', async (_case, hook, backs) => {
    const beforeCustomBack = vi.fn(hook)
    const { wrapper, router } = mountFrame({ navbar: { isBack: true, beforeCustomBack } })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(beforeCustomBack).toHaveBeenCalledOnce()
    expect(router.back).toHaveBeenCalledTimes(backs)
  })

  // "purple" is no known theme, so it takes the white row, whose floating is false.
  it.each([
    ['transparent', true],
    ['black', false],
    ['purple', false],
  ])('floats the %s bar over the content: %s', (theme, floating) => {
    const { wrapper } = mountFrame({ navbar: { theme } })
    expect(wrapper.find('.common-layout__bar').classes('common-layout__bar--floating')).toBe(floating)
  })

  it('colours the whole frame only when asked', () => {
    expect(mountFrame({ bgColor: 'gray' }).wrapper.classes()).toContain('common-layout--bg-gray')
    // Without bgColor no class with "--bg-" may appear at all, whatever colour it would name.
    expect(
      mountFrame()
        .wrapper.classes()
        .some((c) => c.includes('--bg-')),
    ).toBe(false)
  })

  it('hides the bar when the settings say so', () => {
    expect(
      mountFrame({ navbar: { show: false } })
        .wrapper.find('.van-nav-bar')
        .exists(),
    ).toBe(false)
  })

  describe('tab bar', () => {
    // The picture's address is what tells a current entry from the others, so the tests below
    // compare the src values in order.
    const icons = (wrapper: ReturnType<typeof mountFrame>['wrapper']) =>
      wrapper.findAll('.van-tabbar-item img').map((img) => img.attributes('src'))

    // The entertainment page can show the bar without being one of its entries; its index is -1,
    // so all three icons stay in their plain form.
    it('lists three entries, none current on the entertainment page', () => {
      const { wrapper } = mountFrame({ path: 'pages/entertainment/index', tabbarShow: true })
      expect(wrapper.findAll('.van-tabbar-item').map((item) => item.text())).toEqual(['首页', '发现', '我的'])
      expect(icons(wrapper)).toEqual([
        'static/tabBar/home.png',
        'static/tabBar/find.png',
        'static/tabBar/center.png',
      ])
    })

    it('draws the current icon for the current page and switches tabs on a tap', async () => {
      const { wrapper, router } = mountFrame({ path: 'pages/home/index', tabbarShow: true })
      expect(icons(wrapper)).toEqual([
        'static/tabBar/home_select.png',
        'static/tabBar/find.png',
        'static/tabBar/center.png',
      ])
      const items = wrapper.findAll('.van-tabbar-item')
      await items[0].trigger('click')
      await items[2].trigger('click')
      // The tap on entry 0 leaves no call because that page is already current. Only entry 2
      // reaches the router, with the leading slash that frameTabs adds to the registry's path.
      expect(router.switchTab.mock.calls).toEqual([['/pages/center/index']])
    })
  })
})
