/*
 * Builds the sandbox's starting data: a demo account, comment authors, and shops with categories,
 * goods and comments. seedDatabase does it all in one transaction, taking its random choices from
 * a single seeded stream, so the order of the draws is part of the result: one draw more or less
 * changes whatever is drawn after it. The demo account has its own function because a database
 * that already exists gets that step alone. Ages of accounts, invites and follows count back from
 * ctx.now(), while comment dates are drawn from fixed months.
 */
import { randomBytes } from 'node:crypto'
import { hashSecretSync } from './auth'
import type { SandboxContext } from './context'
import { putSetting, type Db } from './db'
import { post } from './ledger'
import { seedDemoOrders } from './areas/order'
import { seedProps } from './areas/prop'
import {
  MENUS,
  SHOPS,
  goodsPicturePath,
  goodsVideoPath,
  shopLogoPath,
  shopStorePath,
  type Kind,
} from './marketplace'

export const DEFAULT_POSITION = { longitude: 120.1551, latitude: 30.2741 }
export const DEMO_OPENID = 'sandbox-openid-demo'

export const VERSION_DEFAULTS: Record<string, string> = {
  version: '2.0.0',
  download_url: '/site/download.html',
  ios_version: '2.0.0',
  ios_download_url: '/site/download.html',
}

/** Same seed, same marketplace: e2e journeys may rely on shop ids and names. */
function randomSource(seed: number) {
  // The state is kept as an unsigned 32-bit number and wraps on overflow, so the sequence depends
  // on the seed alone.
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The last >>> 0 drops the sign before dividing by 2^32, so the result is at least 0 and below
    // 1. int and pick rely on that to stay inside their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Both ends can come up: for int(3, 6) a draw of 0.99 gives 3 + floor(3.96) = 6.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  const sample = <T>(list: readonly T[], count: number): T[] => {
    // Shuffles a copy, because the lists passed in are shared menus. The whole copy is shuffled
    // whatever the count, so the number of draws depends only on the list's length, and a count
    // above that length gives the full list.
    const copy = [...list]
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j], copy[i]]
    }
    return copy.slice(0, count)
  }
  return { next, int, pick, sample }
}

// Positions in the list (1-based shop ids) that get special treatment.
const FROZEN_SHOPS = new Set([8, 19, 30])
const SHOPS_WITHOUT_GRADE = new Set([5, 14, 22, 33])
const SHOPS_WITHOUT_GOODS = new Set([18, 27, 34])
const DEMO_FOLLOWS = [1, 4, 13]

/**
 * A pick costs one draw however long the list is, so adding a text here changes the descriptions
 * but not the prices or shops.
 */
const DESCRIPTIONS: Record<Kind, string[]> = {
  car: ['到店服务，约45分钟', '原厂品质配件', '技师一对一服务', '含全车检测', '预约免排队', '工时费全包'],
  food: ['精选食材，现点现做', '老杭州味道', '可堂食可外带', '分量足，适合分享', '每日限量供应'],
  drink: ['现磨现做', '当季新品', '少糖更健康', '可外带', '人气之选'],
  service: ['到店即可使用', '需提前一天预约', '节假日通用', '有效期一年', '专业团队服务'],
}

/**
 * Order matters: the first four become the demo account's invitees, and the index sets each one's
 * avatar and account age.
 */
const AUTHORS = [
  { mobile: '13912345678', nickname: '爱车一族' },
  { mobile: '13588886666', nickname: '西湖边的风' },
  { mobile: '15067891234', nickname: '小周' },
  { mobile: '18657123456', nickname: '吃货阿敏' },
  { mobile: '13705713322', nickname: '老杭州' },
  { mobile: '15988001122', nickname: '骑行少年' },
  { mobile: '17758889999', nickname: '周末去哪儿' },
  { mobile: '13336661234', nickname: '张师傅' },
]

/** What the authors say about a shop's goods, in words that fit its kind. */
export const COMMENTS: Record<Kind, string[]> = {
  car: [
    '服务很周到，下次还来。',
    '师傅手艺不错，价格也公道。',
    '环境干净，等候区有茶水。',
    '比预想的快，半小时就好了。',
    '预约后到店不用排队，很方便。',
    '细节处理得很到位，好评。',
    '用积分兑换很划算。',
  ],
  food: [
    '味道很正宗，分量也足。',
    '老杭州的味道，吃得很满足。',
    '上菜很快，趁热吃最好。',
    '性价比很高，推荐给朋友了。',
    '整体满意，就是周末人有点多。',
    '第二次来了，品质稳定。',
    '用积分兑换很划算。',
  ],
  drink: [
    '味道很香，出杯也快。',
    '甜度刚好，下次还点。',
    '店里环境安静，适合坐坐。',
    '性价比很高，推荐给朋友了。',
    '第二次来了，品质稳定。',
    '用积分兑换很划算。',
  ],
  service: [
    '服务很周到，下次还来。',
    '店员态度很好，耐心讲解。',
    '环境干净，体验很好。',
    '整体满意，就是周末人有点多。',
    '预约后到店不用排队，很方便。',
    '用积分兑换很划算。',
  ],
}

const NOTICES = [
  '用户138****1234 完成新手任务，获得100积分',
  '用户159****8801 完成新手任务，获得200积分',
  '用户177****5889 邀请好友注册，获得100积分',
  '用户135****6666 完成首次下单，获得500积分',
  '用户186****3456 开通VIP会员，获得免费洗车券',
  '用户133****1234 完成实名认证，获得100积分',
]

/**
 * Numbers start at 1 and wrap: with a count of 8, index 7 gives 8 and index 8 gives 1 again.
 */
const cycle = (prefix: string, count: number, index: number) => `${prefix}-${(index % count) + 1}.png`

/**
 * Treats the ground as flat, with the bearing in radians from north. A degree of longitude is
 * shorter than one of latitude by the cosine of the latitude, hence the extra factor. 1,113.2 m at
 * bearing 0 adds 0.01 to the latitude.
 */
function offsetPosition(distanceM: number, bearing: number) {
  const dLat = (distanceM * Math.cos(bearing)) / 111_320
  const dLng =
    (distanceM * Math.sin(bearing)) / (111_320 * Math.cos((DEFAULT_POSITION.latitude * Math.PI) / 180))
  return {
    latitude: Number((DEFAULT_POSITION.latitude + dLat).toFixed(6)),
    longitude: Number((DEFAULT_POSITION.longitude + dLng).toFixed(6)),
  }
}

/**
 * Takes four draws: month, day, hour, minute. Days stop at 28 so that the date exists in any
 * month.
 */
function commentDate(r: ReturnType<typeof randomSource>): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  const month = r.int(8, 11)
  return `2026-${pad(month)}-${pad(r.int(1, 28))} ${pad(r.int(9, 21))}:${pad(r.int(0, 59))}:00`
}

function insertUser(
  db: Db,
  user: { mobile: string; nickname: string; headimg: string; passwordHash: string | null; createdAt: number },
): number {
  const result = db
    .prepare(
      `INSERT INTO users (user_name, password_hash, nickname, headimg, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(user.mobile, user.passwordHash, user.nickname, user.headimg, user.createdAt)
  return Number(result.lastInsertRowid)
}

/** The demo account of the settings; created on a fresh database, and on an old one that lacks it. */
export function seedDemoAccount(ctx: SandboxContext): number {
  const { db, settings } = ctx
  const existing = db.prepare('SELECT id FROM users WHERE user_name = ?').get(settings.demoMobile) as
    { id: number } | undefined
  // An account already there is left as it is, with its passwords and balances, and gets no second
  // opening entry.
  if (existing) return existing.id
  // After a change of the demo mobile number, an earlier demo account may still hold the fixed
  // openid; the new one then gets a random openid.
  const openidTaken = db.prepare('SELECT 1 FROM users WHERE openid = ?').get(DEMO_OPENID) !== undefined
  const id = insertUser(db, {
    mobile: settings.demoMobile,
    nickname: 'Rovanta体验官',
    headimg: 'uploads/avatars/avatar-1.png',
    passwordHash: hashSecretSync(settings.demoPassword, settings.scryptLogN),
    createdAt: ctx.now() - 30 * 86_400_000,
  })
  const at = ctx.now() - 30 * 86_400_000
  // Ledger amounts are in hundredths, so this opens with 500 gold and the next line with 20,000
  // points.
  post(db, { userId: id, currency: 'gold', cents: 500 * 100, kind: 'opening', at })
  post(db, { userId: id, currency: 'integral', cents: 20000 * 100, kind: 'opening', at })
  db.prepare('UPDATE users SET pay_password_hash = ?, openid = ? WHERE id = ?').run(
    hashSecretSync(settings.demoPayPassword, settings.scryptLogN),
    openidTaken ? `sandbox-openid-${randomBytes(8).toString('hex')}` : DEMO_OPENID,
    id,
  )
  return id
}

/** Fills a freshly created database with the marketplace and the demo account. */
export function seedDatabase(ctx: SandboxContext): void {
  const { db } = ctx
  const r = randomSource(20261102)
  db.transaction(() => {
    for (const [key, value] of Object.entries(VERSION_DEFAULTS)) putSetting(db, key, value)

    const now = ctx.now()
    const demoId = seedDemoAccount(ctx)
    const authorIds = AUTHORS.map((a, i) =>
      insertUser(db, {
        mobile: a.mobile,
        nickname: a.nickname,
        headimg: `uploads/avatars/${cycle('avatar', 8, i + 1)}`,
        // Comment authors exist as accounts (their numbers count as registered) but cannot sign in.
        passwordHash: null,
        createdAt: now - (60 - i) * 86_400_000,
      }),
    )
    const addInvite = db.prepare('INSERT INTO invites (inviter_id, invitee_id, created_at) VALUES (?, ?, ?)')
    addInvite.run(demoId, authorIds[0], now - 20 * 86_400_000)
    addInvite.run(demoId, authorIds[1], now - 9 * 86_400_000)
    addInvite.run(demoId, authorIds[2], now - 2 * 86_400_000)
    addInvite.run(demoId, authorIds[3], now)

    const addShop = db.prepare(
      `INSERT INTO shops (id, shopname, shop_type, logo_img, store_img, tag, score, sum_order_num,
         latitude, longitude, address, pay_grade, grade, is_frozen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addType = db.prepare('INSERT INTO goods_types (shop_id, type_name, sort) VALUES (?, ?, ?)')
    const addGoods = db.prepare(
      `INSERT INTO goods (shop_id, type_id, goods_name, goods_desc, original_img, cost_price, shop_price, goods_video)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addComment = db.prepare(
      `INSERT INTO comments (shop_id, goods_id, user_id, grade, content, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    SHOPS.forEach((shop, index) => {
      // Ids follow the order of SHOPS, so moving a shop in that list also moves it in or out of
      // the special sets above.
      const id = index + 1
      // The square root spreads shops roughly evenly over the area instead of crowding the centre.
      // A draw of 0.25 gives 300 + 7500 * 0.5 = 4,050 m.
      const position = offsetPosition(300 + 7500 * Math.sqrt(r.next()), r.next() * 2 * Math.PI)
      // Scores run from 3.5 to 5.0. A shop without a grade skips that draw, so editing that set
      // changes every later shop, while editing the frozen set changes nothing else.
      addShop.run(
        id,
        shop.name,
        shop.kind === 'car' ? 1 : 2,
        shopLogoPath(id),
        shopStorePath(id),
        shop.tag,
        Number((3.5 + r.int(0, 15) / 10).toFixed(1)),
        r.int(0, 2400),
        position.latitude,
        position.longitude,
        `浙江省杭州市${shop.street}${r.int(1, 399)}号`,
        r.int(0, 6),
        SHOPS_WITHOUT_GRADE.has(id) ? null : r.int(0, 6),
        FROZEN_SHOPS.has(id) ? 1 : 0,
      )
      // Ends this shop only: its row stays, without categories, goods or comments.
      if (SHOPS_WITHOUT_GOODS.has(id)) return
      const catalogue = MENUS[shop.menu]
      const typeNames = Object.keys(catalogue)
      // The first category is the trade's own (the dumpling house's dumplings): every shop offers it.
      const others = typeNames.slice(1)
      // Adds one to three other categories, or as many as the menu has: with two categories in
      // all, a draw of 3 still adds one.
      const chosen = [typeNames[0], ...r.sample(others, Math.min(others.length, r.int(1, 3)))]
      chosen.forEach((typeName, sort) => {
        const typeId = Number(addType.run(id, typeName, sort).lastInsertRowid)
        for (const goodsName of r.sample(catalogue[typeName], r.int(3, 6))) {
          const shopPrice = r.int(10, 400) * 100
          // Cost is 60 to 90 percent of the price, rounded to a hundred, less 100, so it stays
          // below the price. A price of 20,000 and a draw of 0.5 give 15,000 - 100 = 14,900.
          const costPrice = Math.max(100, Math.round((shopPrice * (0.6 + r.next() * 0.3)) / 100) * 100 - 100)
          const goodsId = Number(
            addGoods.run(
              id,
              typeId,
              goodsName,
              r.pick(DESCRIPTIONS[shop.kind]),
              goodsPicturePath(goodsName),
              costPrice,
              shopPrice,
              goodsVideoPath(goodsName) ?? '',
            ).lastInsertRowid,
          )
          // The count is drawn once, before the loop; 0 leaves the goods without comments.
          for (let c = r.int(0, 4); c > 0; c--) {
            addComment.run(id, goodsId, r.pick(authorIds), r.int(3, 5), r.pick(COMMENTS[shop.kind]), commentDate(r))
          }
        }
      })
    })

    const follow = db.prepare('INSERT INTO follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
    for (const shopId of DEMO_FOLLOWS) follow.run(demoId, shopId, now)

    const addNotice = db.prepare('INSERT INTO notices (title) VALUES (?)')
    for (const title of NOTICES) addNotice.run(title)

    // Runs after the accounts, shops and goods are in place, and in the same transaction, so a
    // failure here undoes them too.
    seedDemoOrders(ctx, demoId)
    seedProps(db, demoId, now)
  })()
}
