// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppKey } from '@/context'
import { createHeadlessApp, flush } from '../../../test/support/shell'
import commonShopCard from './commonShopCard.vue'
import {
  amapLink,
  baiduMapLink,
  hasCoordinates,
  levelBadge,
  openInMapApp,
  shopCardProps,
  type MapTarget,
} from './commonShopCard'

const target = (over: Partial<MapTarget> = {}): MapTarget => ({
  shopName: '西湖汽修',
  latitude: 30.2741,
  longitude: 120.1551,
  ...over,
})
/**
 * The default shop name as it must appear inside a link, written out so that the expected links do
 * not depend on the encoding under test.
 */
const NAME = '%E8%A5%BF%E6%B9%96%E6%B1%BD%E4%BF%AE'

describe('map links', () => {
  it.each([
    [
      'android',
      `baidumap://map/marker?location=30.2741,120.1551&title=${NAME}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
      `androidamap://viewMap?sourceApplication=appname&poiname=${NAME}&lat=30.2741&lon=120.1551&dev=0`,
    ],
    [
      'ios',
      `baidumap://map/marker?location=30.2741,120.1551&title=${NAME}&content=${NAME}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME}&lat=30.2741&lon=120.1551&dev=0`,
    ],
    [
      'harmony',
      `baidumap://map/marker?location=30.2741,120.1551&title=${NAME}&content=${NAME}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME}&lat=30.2741&lon=120.1551&dev=0`,
    ],
  ])('on %s', (os, baidu, amap) => {
    // Harmony expects exactly the iOS links. Android differs in the Amap scheme and source name,
    // and in Baidu's parameters. Both apps take latitude before longitude.
    expect(baiduMapLink(target(), os)).toBe(baidu)
    expect(amapLink(target(), os)).toBe(amap)
  })

  it.each(['android', 'ios'])('keeps a name with "&" and "=" one value on %s', (os) => {
    const shop = target({ shopName: 'A&B=1&src=evil', latitude: '30.1', longitude: '120.2' })
    for (const link of [baiduMapLink(shop, os), amapLink(shop, os)]) {
      // Parsing the part after the question mark decodes the values again, so the name can be
      // compared in its plain form.
      const query = new URLSearchParams(link.slice(link.indexOf('?') + 1))
      // The Baidu link carries one src of its own and the Amap link none, so a second one could
      // only have come out of the shop name.
      expect(query.getAll('src').length).toBeLessThanOrEqual(1)
      // Baidu holds the name in title and Amap in poiname; whichever is present must return the
      // whole name. An unescaped "&" would cut it at "A" and leave B as a separate key.
      expect(query.get('title') ?? query.get('poiname')).toBe('A&B=1&src=evil')
      expect(query.get('evil')).toBeNull()
      expect([...query.keys()]).not.toContain('B')
    }
  })
})

describe('openInMapApp', () => {
  // The ports are the headless app's own, so what openInMapApp does through them can be read back
  // from h.fake, and the answers the user would give are queued there beforehand.
  const setup = (os = 'android') => {
    const h = createHeadlessApp({ os })
    const { notices, opener } = h.app.platform
    return { h, ports: { os, notices, opener } }
  }

  it('offers the two map apps and opens the chosen link', async () => {
    const { h, ports } = setup('ios')
    // The answer is an index into the sheet's items and has to be queued before the call: 1 picks
    // the second entry, Amap.
    h.fake.answers.sheet.push(1)
    await openInMapApp(ports, target())
    expect(h.fake.sheets).toEqual([
      { title: '选择地图应用', items: ['百度地图', '高德地图'], cancelText: '取消' },
    ])
    expect(h.fake.opened).toEqual([amapLink(target(), 'ios')])
    expect(h.fake.alerts).toEqual([])
  })

  it('does nothing when the sheet is cancelled', async () => {
    const { h, ports } = setup()
    // Null stands for a dismissed sheet, as distinct from index 0, which is a real choice.
    h.fake.answers.sheet.push(null)
    await openInMapApp(ports, target())
    expect(h.fake.opened).toEqual([])
  })

  it('reports a map app that is not installed', async () => {
    const { h, ports } = setup()
    h.fake.answers.sheet.push(0)
    h.fake.answers.openFails = true
    // The call must resolve even though opening fails: the failure ends in an alert, not in a
    // rejection. The attempted link is still recorded.
    await openInMapApp(ports, target())
    expect(h.fake.opened).toEqual([baiduMapLink(target(), 'android')])
    expect(h.fake.alerts).toEqual(['本机未安装指定的地图应用'])
  })

  it.each([
    ['an app that opens', false],
    ['a missing app', true],
  ])('shows the hand-off at once and ends it before anything else, with %s', async (_case, fails) => {
    const { h, ports } = setup()
    h.fake.answers.sheet.push(0)
    // One log shared by the opener and the alert, so the order of the entries shows what happened
    // first.
    const seen: boolean[] = []
    const opener = {
      open: async () => {
        seen.push(h.fake.state.loading)
        if (fails) throw new Error('not installed')
      },
    }
    // Adds two entries: whether the hand-off is still showing when the alert appears, and whether
    // the text is the expected one.
    const alert = async (text: string) => void seen.push(h.fake.state.loading, text === '本机未安装指定的地图应用')
    await openInMapApp({ ...ports, opener, notices: { ...ports.notices, alert } }, target())
    // On failure the log reads true while opening, then false and true from the alert: the loading
    // state is already off and the message is right. On success the alert never runs, which leaves
    // only the opener's entry.
    expect(seen).toEqual(fails ? [true, false, true] : [true])
    expect(h.fake.state.loading).toBe(false)
  })
})

describe('card rules', () => {
  it.each([
    [30.1, 120.2, true],
    ['30.1', '120.2', true],
    [0, 120.2, false],
    [30.1, '', false],
    [undefined, 120.2, false],
    ['0', '120.2', true],
  ])('latitude %j, longitude %j: navigation %s', (lat, lng, shown) => {
    // The number 0 counts as no coordinate, as does empty text, but the text '0' counts as
    // present. Code that converts to numbers before this check would change the last row.
    expect(hasCoordinates(lat, lng)).toBe(shown)
  })

  it.each([
    [6, { iconName: 'crown', label: '皇冠店铺' }],
    [1, { iconName: 'copper', label: '铜牌店铺' }],
    [0, undefined],
    [7, undefined],
    [-1, undefined],
  ])('level %s gives %o', (level, badge) => {
    // Levels 1 and 6 are the ends of the range that has badges; 0, 7 and -1 are just outside it
    // and must give undefined rather than the nearest badge.
    expect(levelBadge(level)).toEqual(badge)
  })

  it('hands missing or odd shop fields over as undefined, so the card defaults apply', () => {
    const props = shopCardProps({ score: null, sumOrderNum: { n: 1 }, logoImg: '', latitude: 1 })
    // Even latitude 1 comes out undefined here, with no longitude and no second argument. The next
    // call supplies both, and the coordinates pass through with their types kept: 30 as a number,
    // '120' as text.
    expect(Object.values(props).every((v) => v === undefined)).toBe(true)
    expect(shopCardProps({ latitude: 30, longitude: '120' }, true)).toMatchObject({
      latitude: 30,
      longitude: '120',
    })
  })

  it.each(['', '  '])('reads a score and service count of %j as missing', (blank) => {
    // JavaScript converts blank text to the number 0, so blanks have to be told apart before any
    // conversion. As undefined they leave the choice to the card's own defaults.
    expect(shopCardProps({ score: blank, sumOrderNum: blank })).toMatchObject({
      score: undefined,
      serviceNum: undefined,
    })
  })
})

describe('commonShopCard view', () => {
  // Each card gets its own headless app, provided under AppKey, so queued answers and recorded
  // links do not carry over between tests.
  const mountCard = (props: Record<string, unknown> = {}) => {
    const h = createHeadlessApp({ os: 'android' })
    const card = mount(commonShopCard, { props, global: { provide: { [AppKey as symbol]: h.app } } })
    return { h, card }
  }
  const buttons = (card: ReturnType<typeof mountCard>['card']) => card.findAll('button').map((b) => b.text())

  it('draws a shop without fields with the defaults', () => {
    const { card } = mountCard()
    expect(card.text()).toContain('0分')
    expect(card.text()).toContain('服务0次')
    expect(card.text()).toContain('距您0KM')
    expect(card.find('img').attributes('src')).toBe('static/images/avatar.png')
    // Neither button appears without its props; the click test below passes coordinates and isIn
    // and gets both.
    expect(buttons(card)).toEqual([])
    expect(card.find('.shop-card__level').exists()).toBe(false)
  })

  it('says the distance is unknown for a shop listed without a position', () => {
    const { card } = mountCard({ ...shopCardProps({ distanceKm: '' }) })
    // An empty distance must not become undefined the way an empty score does, because a card
    // without a distance prop falls back to 0KM, as the defaults test shows.
    expect(card.text()).toContain('距离未知')
    expect(card.text()).not.toContain('KM')
  })

  it('shows 0 for a shop whose score and service count come as empty texts', () => {
    const { card } = mountCard({ ...shopCardProps({ score: '', sumOrderNum: '' }) })
    expect(card.text()).toContain('0分')
    expect(card.text()).toContain('服务0次')
  })

  it('shows hostile names as text', () => {
    const { card } = mountCard({ shopName: '<img src=x onerror=alert(1)>', tag: '<b>t</b>' })
    // Comparing the text proves the name is shown character for character; the next check proves
    // that no image element was created from it.
    expect(card.find('.shop-card__name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(card.find('.shop-card__name img').exists()).toBe(false)
  })

  it('emits click for the card and its buttons, and in-shop-click for "进入店铺"', async () => {
    const { h, card } = mountCard({
      shopName: '西湖汽修',
      latitude: 30.2741,
      longitude: 120.1551,
      isIn: true,
      highestLevel: 3,
    })
    expect(buttons(card)).toEqual(['导航', '进入店铺'])
    expect(card.find('.shop-card__level').text()).toBe('金牌店铺')
    // Queued before the navigation button is tapped, since that tap opens the sheet; index 0 is
    // Baidu.
    h.fake.answers.sheet.push(0)
    await card.findAll('button')[0].trigger('click')
    await card.findAll('button')[1].trigger('click')
    await card.trigger('click')
    // A trigger waits for the re-render but not for the sheet and the opening that follow it, so
    // pending work is flushed before the opened links are read.
    await flush()
    // One click event for each of the three taps: the navigation button, the enter button and the
    // card itself. A parent listening for click therefore also hears the button taps.
    expect(card.emitted('click')).toHaveLength(3)
    expect(card.emitted('in-shop-click')).toHaveLength(1)
    // The card was mounted with the same name and coordinates as target(), so its link must equal
    // the one built directly.
    expect(h.fake.opened).toEqual([baiduMapLink(target(), 'android')])
  })
})
