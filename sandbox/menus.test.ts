/*
 * Compares the seeded database with the marketplace tables, so that shops, goods, comments and
 * complaints agree with one another. One sandbox serves the whole run, which works because the
 * tests only read from it. The database tests collect the rows that break a rule and expect an
 * empty list, so a failure prints the offending rows. Comments and complaints go through the same
 * word check, and the last test proves that this check can fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CATALOGUES, MENUS, SHOPS, goodsNamesOf, type Kind } from './marketplace'
import { testSandbox } from './testing'

let sb: Awaited<ReturnType<typeof testSandbox>>
beforeAll(async () => (sb = await testSandbox()))
afterAll(() => sb.app.close())

/**
 * Shop ids count from 1 in the order of the list, so id 1 is SHOPS[0]; reordering the list without
 * reseeding would judge shops by the wrong menu.
 */
const shopSeed = (id: number) => SHOPS[id - 1]
/**
 * The first match is the only one, since loading the marketplace throws on a name found in two
 * catalogues. An unknown name gives undefined, which equals no shop's kind.
 */
const kindOfGoods = (name: string) =>
  (Object.keys(CATALOGUES) as Kind[]).find((kind) => goodsNamesOf(kind).includes(name))

/**
 * Words a seeded text may use, and what the goods it is written about must then be: a complaint
 * about dumplings sits on an order of dumplings, praise for a car wash on a car service.
 */
const TOPICS: Array<[string, (goods: string, kind: Kind) => boolean]> = [
  ['小笼包', (goods) => goods.includes('小笼包')],
  ['醋鱼', (goods) => goods.includes('醋鱼')],
  ['拿铁', (goods) => goods.includes('拿铁')],
  ['车', (_goods, kind) => kind === 'car'],
  ['师傅', (_goods, kind) => kind === 'car'],
  ['味道', (_goods, kind) => kind === 'food' || kind === 'drink'],
  ['分量', (_goods, kind) => kind === 'food'],
  ['上菜', (_goods, kind) => kind === 'food'],
  ['吃', (_goods, kind) => kind === 'food'],
  ['出杯', (_goods, kind) => kind === 'drink'],
  ['甜度', (_goods, kind) => kind === 'drink'],
]

/** The topics of `text` that none of these goods fits. */
const misfits = (text: string, goods: string[], kind: Kind) =>
  TOPICS.filter(([word, fits]) => text.includes(word) && !goods.some((g) => fits(g, kind))).map(([w]) => w)

describe('the seed tells one story', () => {
  it("sells at every shop only its own trade's menu, of goods of the shop's kind", () => {
    const rows = sb.ctx.db
      .prepare(
        'SELECT g.shop_id, t.type_name, g.goods_name FROM goods g JOIN goods_types t ON t.type_id = g.type_id',
      )
      .all() as Array<{ shop_id: number; type_name: string; goods_name: string }>
    // With no rows the list of wrong ones would be empty too, and the test would pass without
    // checking anything.
    expect(rows.length).toBeGreaterThan(0)
    const wrong = rows.filter((r) => {
      const shop = shopSeed(r.shop_id)
      const menu = MENUS[shop.menu]
      // The goods must sit under the right heading as well as in the right shop. A heading the
      // menu lacks gives undefined and counts as wrong: 拿铁 under 咖啡 passes at a bakery but not at
      // a tea house.
      return !menu[r.type_name]?.includes(r.goods_name) || kindOfGoods(r.goods_name) !== shop.kind
    })
    expect(wrong).toEqual([])
  })

  it.each([
    ['小笼包', ['dumplings']],
    ['醋鱼', ['hangzhou']],
    ['东坡肉', ['hangzhou']],
    ['咖啡', ['coffee', 'bakery']],
  ])('keeps %s to the menus of its trades %j', (word, menus) => {
    // Looks at goods names, not headings, and keeps the order of MENUS, so coffee comes before
    // bakery. The milk tea shop's 拿铁 does not count, as its name lacks the word 咖啡.
    const selling = Object.entries(MENUS)
      .filter(([, menu]) => Object.values(menu).flat().some((name) => name.includes(word)))
      .map(([trade]) => trade)
    expect(selling).toEqual(menus)
  })

  it('writes every comment in words that fit the goods it is about', () => {
    // The left join keeps comments tied to no goods. Their name becomes an empty string, so words
    // naming a dish misfit while words about a trade are still judged by the shop's kind.
    const comments = sb.ctx.db
      .prepare(
        'SELECT c.shop_id, c.content, g.goods_name FROM comments c LEFT JOIN goods g ON g.goods_id = c.goods_id',
      )
      .all() as Array<{ shop_id: number; content: string; goods_name: string | null }>
    expect(comments.length).toBeGreaterThan(0)
    const wrong = comments
      .map((c) => ({ ...c, misfits: misfits(c.content, [c.goods_name ?? ''], shopSeed(c.shop_id).kind) }))
      .filter((c) => c.misfits.length)
    expect(wrong).toEqual([])
  })

  it("files every seeded after-sale complaint on an order that holds what it complains of", () => {
    const complaints = sb.ctx.db
      .prepare(
        `SELECT h.order_id, h.content, o.shop_id FROM help_records h JOIN orders o ON o.order_id = h.order_id
         WHERE h.user_id IS NOT NULL`,
      )
      .all() as Array<{ order_id: number; content: string; shop_id: number }>
    expect(complaints.length).toBeGreaterThan(0)
    const linesOf = sb.ctx.db.prepare('SELECT goods_name FROM order_goods WHERE order_id = ?')
    const wrong = complaints
      .map((c) => {
        // One fitting line is enough for a topic, so a mixed order may be complained of for any of
        // its goods. An order without lines would make every topic word a misfit.
        const goods = (linesOf.all(c.order_id) as Array<{ goods_name: string }>).map((l) => l.goods_name)
        return { ...c, misfits: misfits(c.content, goods, shopSeed(c.shop_id).kind) }
      })
      .filter((c) => c.misfits.length)
    expect(wrong).toEqual([])
  })

  it('catches a complaint about dumplings on an order of fish', () => {
    // The order holds only fish, so the dumpling word has nothing to fit.
    expect(misfits('小笼包送到时已经凉了', ['西湖醋鱼'], 'food')).toEqual(['小笼包'])
    // Both words need a food or drink shop, and they come back in the order of TOPICS, not of the
    // text.
    expect(misfits('味道很正宗，分量也足。', ['精致洗车'], 'car')).toEqual(['味道', '分量'])
  })
})
