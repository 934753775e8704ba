import { randomBytes } from 'node:crypto'
import { hashSecretSync } from './auth'
import type { SandboxContext } from './context'
import { putSetting, type Db } from './db'
import { post } from './ledger'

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
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  const sample = <T>(list: readonly T[], count: number): T[] => {
    const copy = [...list]
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j], copy[i]]
    }
    return copy.slice(0, count)
  }
  return { next, int, pick, sample }
}

type Kind = 'car' | 'food' | 'drink' | 'service'

interface ShopSeed {
  name: string
  kind: Kind
  tag: string
  street: string
}

const SHOPS: ShopSeed[] = [
  { name: '湖滨汽车维修中心', kind: 'car', tag: '洗车 保养', street: '湖滨路' },
  { name: '知味小笼包', kind: 'food', tag: '小吃 早点', street: '仁和路' },
  { name: '北山路快修养护', kind: 'car', tag: '快修 保养', street: '北山街' },
  { name: '湖畔咖啡馆', kind: 'drink', tag: '咖啡 甜点', street: '南山路' },
  { name: '文三路汽车美容店', kind: 'car', tag: '美容 镀晶', street: '文三路' },
  { name: '西湖醋鱼馆', kind: 'food', tag: '杭帮菜', street: '孤山路' },
  { name: '保俶汽车服务站', kind: 'car', tag: '洗车 打蜡', street: '保俶路' },
  { name: '龙井茶舍', kind: 'drink', tag: '茶饮 茶点', street: '龙井路' },
  { name: '曙光路轮胎快修', kind: 'car', tag: '轮胎 快修', street: '曙光路' },
  { name: '北山街面馆', kind: 'food', tag: '面馆 小吃', street: '北山街' },
  { name: '龙井路汽车养护', kind: 'car', tag: '保养 换油', street: '龙井路' },
  { name: '南宋御街点心铺', kind: 'food', tag: '糕点 小吃', street: '中山中路' },
  { name: '西溪车管家', kind: 'car', tag: '洗车 保养', street: '西溪路' },
  { name: '宝石山烘焙坊', kind: 'drink', tag: '烘焙 甜点', street: '宝石山下一弄' },
  { name: '黄龙汽车保养中心', kind: 'car', tag: '保养 检测', street: '黄龙路' },
  { name: '断桥奶茶铺', kind: 'drink', tag: '奶茶 果茶', street: '北山街' },
  { name: '凤起路汽修厂', kind: 'car', tag: '钣金 喷漆', street: '凤起路' },
  { name: '孤山书屋', kind: 'service', tag: '书店 文创', street: '孤山路' },
  { name: '古荡汽车服务', kind: 'car', tag: '电瓶 空调维修', street: '古墩路' },
  { name: '杭帮菜小馆', kind: 'food', tag: '杭帮菜 家常菜', street: '解放路' },
  { name: '翠苑车之家', kind: 'car', tag: '洗车 美容', street: '翠苑路' },
  { name: '河坊街糕团店', kind: 'food', tag: '糕团 伴手礼', street: '河坊街' },
  { name: '吴山汽车快修', kind: 'car', tag: '快修 补胎', street: '吴山路' },
  { name: '运河夜市烧烤', kind: 'food', tag: '烧烤 夜宵', street: '大兜路' },
  { name: '清波门钣金喷漆', kind: 'car', tag: '钣金 喷漆', street: '清波街' },
  { name: '曲院风荷花店', kind: 'service', tag: '鲜花 绿植', street: '杨公堤' },
  { name: '玉泉汽车电器维修', kind: 'car', tag: '电路 音响改装', street: '玉古路' },
  { name: '清河坊理发店', kind: 'service', tag: '美发 造型', street: '清河坊' },
  { name: '天目山路车博士', kind: 'car', tag: '检测 保养', street: '天目山路' },
  { name: '柳浪闻莺健身房', kind: 'service', tag: '健身 瑜伽', street: '南山路' },
  { name: '武林门汽车养护', kind: 'car', tag: '洗车 保养', street: '环城北路' },
  { name: '西溪湿地民宿', kind: 'service', tag: '民宿 住宿', street: '天目山路' },
  { name: '之江汽车服务中心', kind: 'car', tag: '保养 轮胎', street: '之江路' },
  { name: '灵隐素斋馆', kind: 'food', tag: '素食 斋菜', street: '灵隐路' },
  { name: '三潭宠物美容', kind: 'service', tag: '宠物 洗护', street: '南山路' },
  { name: '延安路精品洗车', kind: 'car', tag: '精洗 内饰清洗', street: '延安路' },
]

// Positions in the list (1-based shop ids) that get special treatment.
const FROZEN_SHOPS = new Set([8, 19, 30])
const SHOPS_WITHOUT_GRADE = new Set([5, 14, 22, 33])
const SHOPS_WITHOUT_GOODS = new Set([18, 27, 34])
const DEMO_FOLLOWS = [1, 4, 13]

type Catalogue = Record<string, string[]>

const CATALOGUES: Record<Kind, Catalogue> = {
  car: {
    洗车美容: ['标准洗车', '精致洗车', '内饰深度清洁', '打蜡抛光', '漆面镀晶', '发动机舱清洗'],
    保养套餐: ['小保养套餐', '大保养套餐', '全合成机油更换', '空调滤芯更换', '刹车油更换', '火花塞更换'],
    轮胎服务: ['四轮定位', '轮胎动平衡', '补胎', '轮胎换位', '气门嘴更换', '轮胎充氮'],
    维修项目: ['刹车片更换', '电瓶检测更换', '雨刮更换', '灯泡更换', '底盘检查', '空调检修'],
  },
  food: {
    招牌推荐: ['招牌小笼包', '西湖醋鱼', '东坡肉', '龙井虾仁', '片儿川', '葱包桧'],
    超值套餐: ['双人套餐', '四人套餐', '工作日午餐', '家庭聚餐套餐', '单人简餐', '夜宵拼盘'],
    饮品甜点: ['龙井奶茶', '桂花藕粉', '定胜糕', '酒酿圆子', '鲜榨橙汁', '手作绿豆糕'],
  },
  drink: {
    咖啡: ['美式咖啡', '拿铁', '桂花拿铁', '冷萃咖啡', '手冲单品', '摩卡'],
    茶饮: ['明前龙井', '九曲红梅', '茉莉花茶', '鲜果茶', '抹茶拿铁', '柠檬红茶'],
    烘焙: ['可颂', '芝士蛋糕', '提拉米苏', '全麦面包', '葡式蛋挞', '司康'],
  },
  service: {
    到店体验: ['基础体验', '进阶体验', '深度护理', '新客专享', '双人同行', '周末特惠'],
    会员卡: ['次卡', '月卡', '季卡', '年卡', '储值卡', '亲友卡'],
    热门套餐: ['人气套餐', '尊享套餐', '节日礼盒', '工作日特惠', '夜间场', '定制服务'],
  },
}

const DESCRIPTIONS: Record<Kind, string[]> = {
  car: ['到店服务，约45分钟', '原厂品质配件', '技师一对一服务', '含全车检测', '预约免排队', '工时费全包'],
  food: ['精选食材，现点现做', '老杭州味道', '可堂食可外带', '分量足，适合分享', '每日限量供应'],
  drink: ['现磨现做', '当季新品', '少糖更健康', '可外带', '人气之选'],
  service: ['到店即可使用', '需提前一天预约', '节假日通用', '有效期一年', '专业团队服务'],
}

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

const COMMENTS = [
  '服务很周到，下次还来。',
  '师傅手艺不错，价格也公道。',
  '环境干净，等候区有茶水。',
  '比预想的快，半小时就好了。',
  '味道很正宗，分量也足。',
  '性价比很高，推荐给朋友了。',
  '店员态度很好，耐心讲解。',
  '整体满意，就是周末人有点多。',
  '第二次来了，品质稳定。',
  '预约后到店不用排队，很方便。',
  '细节处理得很到位，好评。',
  '用积分兑换很划算。',
]

const NOTICES = [
  '用户138****1234 完成新手任务，获得100积分',
  '用户159****8801 完成新手任务，获得200积分',
  '用户177****5889 邀请好友注册，获得100积分',
  '用户135****6666 完成首次下单，获得500积分',
  '用户186****3456 开通VIP会员，获得免费洗车券',
  '用户133****1234 完成实名认证，获得100积分',
]

const cycle = (prefix: string, count: number, index: number) => `${prefix}-${(index % count) + 1}.png`
/** Logos 1 to 6 show car-service motifs, 7 to 12 local-life ones. */
const logoFor = (kind: string, index: number) => `logo-${(index % 6) + (kind === 'car' ? 1 : 7)}.png`
/** Storefronts 1 to 3 are car-service shops, 4 to 6 local-life ones. */
const storeFor = (kind: string, index: number) => `store-${(index % 3) + (kind === 'car' ? 1 : 4)}.png`

function offsetPosition(distanceM: number, bearing: number) {
  const dLat = (distanceM * Math.cos(bearing)) / 111_320
  const dLng =
    (distanceM * Math.sin(bearing)) / (111_320 * Math.cos((DEFAULT_POSITION.latitude * Math.PI) / 180))
  return {
    latitude: Number((DEFAULT_POSITION.latitude + dLat).toFixed(6)),
    longitude: Number((DEFAULT_POSITION.longitude + dLng).toFixed(6)),
  }
}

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
  if (existing) return existing.id
  const openidTaken = db.prepare('SELECT 1 FROM users WHERE openid = ?').get(DEMO_OPENID) !== undefined
  const id = insertUser(db, {
    mobile: settings.demoMobile,
    nickname: 'Rovanta体验官',
    headimg: 'uploads/avatars/avatar-1.png',
    passwordHash: hashSecretSync(settings.demoPassword, settings.scryptLogN),
    createdAt: ctx.now() - 30 * 86_400_000,
  })
  const at = ctx.now() - 30 * 86_400_000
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
    let goodsCount = 0
    SHOPS.forEach((shop, index) => {
      const id = index + 1
      const position = offsetPosition(300 + 7500 * Math.sqrt(r.next()), r.next() * 2 * Math.PI)
      addShop.run(
        id,
        shop.name,
        shop.kind === 'car' ? 1 : 2,
        `uploads/shops/${logoFor(shop.kind, index)}`,
        `uploads/shops/${storeFor(shop.kind, index)}`,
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
      if (SHOPS_WITHOUT_GOODS.has(id)) return
      const catalogue = CATALOGUES[shop.kind]
      const typeNames = Object.keys(catalogue)
      const chosen = r.sample(typeNames, Math.min(typeNames.length, r.int(2, 4)))
      chosen.forEach((typeName, sort) => {
        const typeId = Number(addType.run(id, typeName, sort).lastInsertRowid)
        for (const goodsName of r.sample(catalogue[typeName], r.int(3, 6))) {
          const shopPrice = r.int(10, 400) * 100
          const costPrice = Math.max(100, Math.round((shopPrice * (0.6 + r.next() * 0.3)) / 100) * 100 - 100)
          const goodsId = Number(
            addGoods.run(
              id,
              typeId,
              goodsName,
              r.pick(DESCRIPTIONS[shop.kind]),
              `uploads/goods/${cycle('goods', 24, goodsCount)}`,
              costPrice,
              shopPrice,
              goodsCount % 7 === 0 ? 'uploads/media/goods-demo.mp4' : '',
            ).lastInsertRowid,
          )
          goodsCount++
          for (let c = r.int(0, 4); c > 0; c--) {
            addComment.run(id, goodsId, r.pick(authorIds), r.int(3, 5), r.pick(COMMENTS), commentDate(r))
          }
        }
      })
    })

    const follow = db.prepare('INSERT INTO follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
    for (const shopId of DEMO_FOLLOWS) follow.run(demoId, shopId, now)

    const addNotice = db.prepare('INSERT INTO notices (title) VALUES (?)')
    for (const title of NOTICES) addNotice.run(title)
  })()
}
