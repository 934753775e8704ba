// The seeded marketplace's shops and catalogues, and where the picture drawn for each of them lives.
// The seed and the drawings in art/ both read this, so every picture shows what it is shown for.

export type Kind = 'car' | 'food' | 'drink' | 'service'

/** What a shop sells: the menu of its own trade, never another shop's speciality. */
export type Menu =
  | 'car'
  | 'dumplings'
  | 'hangzhou'
  | 'noodles'
  | 'pastry'
  | 'barbecue'
  | 'vegetarian'
  | 'coffee'
  | 'tea'
  | 'bakery'
  | 'milkTea'
  | 'books'
  | 'flowers'
  | 'salon'
  | 'gym'
  | 'inn'
  | 'pets'

export interface ShopSeed {
  name: string
  kind: Kind
  menu: Menu
  tag: string
  street: string
}

export const SHOPS: ShopSeed[] = [
  { name: '湖滨汽车维修中心', kind: 'car', menu: 'car', tag: '洗车 保养', street: '湖滨路' },
  { name: '知味小笼包', kind: 'food', menu: 'dumplings', tag: '小吃 早点', street: '仁和路' },
  { name: '北山路快修养护', kind: 'car', menu: 'car', tag: '快修 保养', street: '北山街' },
  { name: '湖畔咖啡馆', kind: 'drink', menu: 'coffee', tag: '咖啡 甜点', street: '南山路' },
  { name: '文三路汽车美容店', kind: 'car', menu: 'car', tag: '美容 镀晶', street: '文三路' },
  { name: '西湖醋鱼馆', kind: 'food', menu: 'hangzhou', tag: '杭帮菜', street: '孤山路' },
  { name: '保俶汽车服务站', kind: 'car', menu: 'car', tag: '洗车 打蜡', street: '保俶路' },
  { name: '龙井茶舍', kind: 'drink', menu: 'tea', tag: '茶饮 茶点', street: '龙井路' },
  { name: '曙光路轮胎快修', kind: 'car', menu: 'car', tag: '轮胎 快修', street: '曙光路' },
  { name: '北山街面馆', kind: 'food', menu: 'noodles', tag: '面馆 小吃', street: '北山街' },
  { name: '龙井路汽车养护', kind: 'car', menu: 'car', tag: '保养 换油', street: '龙井路' },
  { name: '南宋御街点心铺', kind: 'food', menu: 'pastry', tag: '糕点 小吃', street: '中山中路' },
  { name: '西溪车管家', kind: 'car', menu: 'car', tag: '洗车 保养', street: '西溪路' },
  { name: '宝石山烘焙坊', kind: 'drink', menu: 'bakery', tag: '烘焙 甜点', street: '宝石山下一弄' },
  { name: '黄龙汽车保养中心', kind: 'car', menu: 'car', tag: '保养 检测', street: '黄龙路' },
  { name: '断桥奶茶铺', kind: 'drink', menu: 'milkTea', tag: '奶茶 果茶', street: '北山街' },
  { name: '凤起路汽修厂', kind: 'car', menu: 'car', tag: '钣金 喷漆', street: '凤起路' },
  { name: '孤山书屋', kind: 'service', menu: 'books', tag: '书店 文创', street: '孤山路' },
  { name: '古荡汽车服务', kind: 'car', menu: 'car', tag: '电瓶 空调维修', street: '古墩路' },
  { name: '杭帮菜小馆', kind: 'food', menu: 'hangzhou', tag: '杭帮菜 家常菜', street: '解放路' },
  { name: '翠苑车之家', kind: 'car', menu: 'car', tag: '洗车 美容', street: '翠苑路' },
  { name: '河坊街糕团店', kind: 'food', menu: 'pastry', tag: '糕团 伴手礼', street: '河坊街' },
  { name: '吴山汽车快修', kind: 'car', menu: 'car', tag: '快修 补胎', street: '吴山路' },
  { name: '运河夜市烧烤', kind: 'food', menu: 'barbecue', tag: '烧烤 夜宵', street: '大兜路' },
  { name: '清波门钣金喷漆', kind: 'car', menu: 'car', tag: '钣金 喷漆', street: '清波街' },
  { name: '曲院风荷花店', kind: 'service', menu: 'flowers', tag: '鲜花 绿植', street: '杨公堤' },
  { name: '玉泉汽车电器维修', kind: 'car', menu: 'car', tag: '电路 音响改装', street: '玉古路' },
  { name: '清河坊理发店', kind: 'service', menu: 'salon', tag: '美发 造型', street: '清河坊' },
  { name: '天目山路车博士', kind: 'car', menu: 'car', tag: '检测 保养', street: '天目山路' },
  { name: '柳浪闻莺健身房', kind: 'service', menu: 'gym', tag: '健身 瑜伽', street: '南山路' },
  { name: '武林门汽车养护', kind: 'car', menu: 'car', tag: '洗车 保养', street: '环城北路' },
  { name: '西溪湿地民宿', kind: 'service', menu: 'inn', tag: '民宿 住宿', street: '天目山路' },
  { name: '之江汽车服务中心', kind: 'car', menu: 'car', tag: '保养 轮胎', street: '之江路' },
  { name: '灵隐素斋馆', kind: 'food', menu: 'vegetarian', tag: '素食 斋菜', street: '灵隐路' },
  { name: '三潭宠物美容', kind: 'service', menu: 'pets', tag: '宠物 洗护', street: '南山路' },
  { name: '延安路精品洗车', kind: 'car', menu: 'car', tag: '精洗 内饰清洗', street: '延安路' },
]

export type Catalogue = Record<string, string[]>

export const CATALOGUES: Record<Kind, Catalogue> = {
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

/**
 * Each trade's menu, drawn from its kind's catalogue (so every goods has its picture): a dumpling
 * house does not sell the fish restaurant's fish, nor a coffee house the tea house's tea.
 */
export const MENUS: Record<Menu, Catalogue> = {
  car: CATALOGUES.car,
  dumplings: {
    招牌小吃: ['招牌小笼包', '葱包桧', '片儿川'],
    早点套餐: ['单人简餐', '双人套餐', '工作日午餐'],
    甜汤饮品: ['桂花藕粉', '酒酿圆子', '鲜榨橙汁'],
  },
  hangzhou: {
    招牌菜: ['西湖醋鱼', '东坡肉', '龙井虾仁'],
    超值套餐: ['双人套餐', '四人套餐', '家庭聚餐套餐', '工作日午餐'],
    饮品甜点: ['龙井奶茶', '桂花藕粉', '鲜榨橙汁'],
  },
  noodles: {
    面食: ['片儿川', '葱包桧'],
    套餐: ['单人简餐', '工作日午餐', '双人套餐'],
    甜汤饮品: ['酒酿圆子', '鲜榨橙汁'],
  },
  pastry: {
    糕团: ['定胜糕', '手作绿豆糕'],
    小吃: ['葱包桧', '桂花藕粉', '酒酿圆子'],
    饮品: ['龙井奶茶', '鲜榨橙汁'],
  },
  barbecue: {
    烧烤: ['夜宵拼盘'],
    套餐: ['双人套餐', '四人套餐'],
    饮品: ['鲜榨橙汁', '龙井奶茶'],
  },
  vegetarian: {
    素斋: ['单人简餐', '双人套餐', '工作日午餐'],
    甜点: ['桂花藕粉', '定胜糕'],
  },
  coffee: {
    咖啡: ['美式咖啡', '拿铁', '桂花拿铁', '冷萃咖啡', '手冲单品', '摩卡'],
    甜点: ['芝士蛋糕', '提拉米苏', '可颂', '司康'],
  },
  tea: {
    茶饮: ['明前龙井', '九曲红梅', '茉莉花茶', '柠檬红茶'],
    茶点: ['司康', '葡式蛋挞'],
  },
  bakery: {
    面包: ['可颂', '全麦面包', '司康'],
    甜点: ['芝士蛋糕', '提拉米苏', '葡式蛋挞'],
    咖啡: ['美式咖啡', '拿铁'],
  },
  milkTea: {
    奶茶: ['抹茶拿铁', '桂花拿铁'],
    果茶: ['鲜果茶', '柠檬红茶'],
    纯茶: ['茉莉花茶', '九曲红梅'],
  },
  books: {
    会员卡: ['储值卡', '年卡'],
    活动: ['节日礼盒', '定制服务'],
  },
  flowers: {
    花礼: ['节日礼盒', '定制服务', '人气套餐'],
    会员卡: ['月卡', '储值卡'],
  },
  salon: {
    到店体验: ['基础体验', '进阶体验', '深度护理', '新客专享'],
    会员卡: ['次卡', '月卡', '储值卡'],
  },
  gym: {
    到店体验: ['新客专享', '双人同行'],
    会员卡: ['次卡', '月卡', '季卡', '年卡'],
    热门套餐: ['夜间场', '工作日特惠'],
  },
  inn: {
    住宿: ['周末特惠', '工作日特惠', '双人同行'],
    套餐: ['尊享套餐', '节日礼盒'],
  },
  pets: {
    洗护: ['基础体验', '深度护理', '新客专享'],
    会员卡: ['次卡', '储值卡', '亲友卡'],
  },
}

/** Every goods name of a kind's catalogue, in catalogue order. */
export const goodsNamesOf = (kind: Kind): string[] => Object.values(CATALOGUES[kind]).flat()

// A goods picture is named after its kind and its place in that kind's catalogue.
const goodsFiles = new Map<string, string>()
for (const kind of Object.keys(CATALOGUES) as Kind[])
  goodsNamesOf(kind).forEach((name, i) => {
    if (goodsFiles.has(name)) throw new Error(`goods name ${name} is in two catalogues`)
    goodsFiles.set(name, `${kind}-${i + 1}`)
  })

/** The picture drawn for the goods of this name. */
export function goodsPicturePath(name: string): string {
  const file = goodsFiles.get(name)
  if (!file) throw new Error(`no picture for goods ${name}`)
  return `uploads/goods/${file}.png`
}

/** The goods that have a video drawn for them, and its file. */
export const GOODS_VIDEOS: Readonly<Record<string, string>> = { 精致洗车: 'uploads/media/car-wash.mp4' }

export const goodsVideoPath = (name: string): string | undefined => GOODS_VIDEOS[name]

/** The logo and the storefront drawn for the shop with this id (its 1-based place in `SHOPS`). */
export const shopLogoPath = (id: number) => `uploads/shops/logo-${id}.png`
export const shopStorePath = (id: number) => `uploads/shops/store-${id}.png`
