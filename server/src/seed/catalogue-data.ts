// The development catalogue: realistic Chinese names, combined by the seeder.

export type CategorySeed = {
  title: string;
  items: readonly string[];
  styles: readonly string[];
  /** Typical list price range in yuan. */
  price: readonly [number, number];
};

/** The grid's first cell selects everything. */
export const allCategory = { uuid: 'all', title: '全部' } as const;

export const categorySeeds: readonly CategorySeed[] = [
  {
    title: '女装',
    items: ['雪纺连衣裙', '针织开衫', '高腰阔腿裤', '双面羊绒大衣', '碎花半身裙', '真丝衬衫'],
    styles: ['2026秋冬新款', '韩版宽松', '法式复古', '显瘦百搭'],
    price: [89, 899],
  },
  {
    title: '男装',
    items: ['纯棉圆领T恤', '商务休闲西裤', '连帽卫衣', '轻薄羽绒服', '牛仔夹克', '免烫长袖衬衫'],
    styles: ['潮牌', '简约纯色', '修身款', '宽松加绒'],
    price: [59, 699],
  },
  {
    title: '美妆',
    items: ['玻尿酸保湿面膜', '持久不脱色口红', '氨基酸洁面乳', '小棕瓶精华液', '防晒隔离霜', '控油散粉'],
    styles: ['官方正品', '敏感肌适用', '限定礼盒', '旅行装'],
    price: [39, 599],
  },
  {
    title: '食品',
    items: ['每日坚果混合装', '新疆灰枣', '手工牛肉干', '挂耳咖啡', '五常大米', '低脂燕麦片'],
    styles: ['年货礼盒', '家庭装', '原产地直发', '独立小包装'],
    price: [19, 199],
  },
  {
    title: '数码',
    items: ['蓝牙降噪耳机', '快充充电宝', '机械键盘', '无线鼠标', '智能手环', '高速移动硬盘'],
    styles: ['旗舰款', '国补专享', '轻薄便携', '2026新品'],
    price: [99, 1999],
  },
  {
    title: '家电',
    items: ['空气炸锅', '破壁料理机', '扫地机器人', '电热水壶', '负离子吹风机', '加湿器'],
    styles: ['以旧换新', '智能款', '大容量', '静音款'],
    price: [129, 2999],
  },
  {
    title: '母婴',
    items: ['婴儿纸尿裤', '宝宝洗护套装', '儿童保温杯', '婴儿湿巾', '学步鞋', '奶瓶'],
    styles: ['超薄透气', '新生儿', '量贩装', '无香型'],
    price: [29, 399],
  },
  {
    title: '家居',
    items: ['乳胶枕', '四件套床品', '收纳箱', '记忆棉拖鞋', '香薰蜡烛', '遮光窗帘'],
    styles: ['北欧风', '纯棉', '加厚款', '多色可选'],
    price: [25, 499],
  },
  {
    title: '运动',
    items: ['瑜伽垫', '速干运动T恤', '跳绳', '健身弹力带', '骑行头盔', '登山背包'],
    styles: ['专业级', '男女同款', '防滑加厚', '轻量化'],
    price: [29, 599],
  },
  {
    title: '鞋包',
    items: ['小白鞋', '真皮单肩包', '跑步鞋', '帆布托特包', '切尔西靴', '双肩电脑包'],
    styles: ['百搭款', '新款', '透气减震', '大容量'],
    price: [79, 1299],
  },
  {
    title: '图书',
    items: ['小学生课外阅读', '经典名著全集', 'Python编程入门', '考研英语真题', '绘本套装', '历史随笔'],
    styles: ['全新正版', '彩图注音版', '精装典藏', '2026版'],
    price: [19, 199],
  },
];

export type ChannelSeed = {
  uuid: string;
  title: string;
  /** Builds the shop's web and app links for an item number. */
  web: (item: string) => string;
  app: (item: string) => string;
};

export const channelSeeds: readonly ChannelSeed[] = [
  {
    uuid: 'taobao',
    title: '淘宝',
    web: (id) => `https://item.taobao.com/item.htm?id=${id}`,
    app: (id) => `taobao://item.taobao.com/item.htm?id=${id}`,
  },
  {
    uuid: 'tmall',
    title: '天猫',
    web: (id) => `https://detail.tmall.com/item.htm?id=${id}`,
    app: (id) => `tmall://page.tm/itemDetail?id=${id}`,
  },
  {
    uuid: 'jd',
    title: '京东',
    web: (id) => `https://item.jd.com/${id}.html`,
    app: (id) => `openapp.jdmobile://virtual?params=%7B%22category%22%3A%22jump%22%2C%22skuId%22%3A%22${id}%22%7D`,
  },
  {
    uuid: 'pdd',
    title: '拼多多',
    web: (id) => `https://mobile.yangkeduo.com/goods.html?goods_id=${id}`,
    app: (id) => `pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=${id}`,
  },
  {
    uuid: 'suning',
    title: '苏宁易购',
    web: (id) => `https://product.suning.com/0000000000/${id}.html`,
    app: (id) => `suning://m.suning.com/product/0000000000/${id}.html`,
  },
  {
    uuid: 'vip',
    title: '唯品会',
    web: (id) => `https://m.vip.com/product-${id}.html`,
    app: (id) => `vipshop://productDetail?productId=${id}`,
  },
];

export const defaultMall = { uuid: 'default', title: '全部商城' } as const;

export const sortChoices = [
  { uuid: 'default', title: '默认排序' },
  { uuid: 'newest', title: '最新发布' },
  { uuid: 'price_asc', title: '价格从低到高' },
  { uuid: 'price_desc', title: '价格从高到低' },
] as const;

export type SortId = (typeof sortChoices)[number]['uuid'];

export const couponTitles = ['满99减20', '满199减40', '领券立减15元', '满300减50', '第二件半价', '店铺券10元'] as const;

export const sellingPoints = [
  '历史低价',
  '销量过万',
  '好评率98%',
  '官方旗舰店发货',
  '支持七天无理由退货',
  '顺丰包邮',
  '赠运费险',
] as const;

export const recommendUsers = ['小鹿爱省钱', '值友阿杰', '薅羊毛达人', '省钱小能手', '买买买的猫'] as const;

export type FreeBuySeed = {
  title: string;
  categoryTitle: string;
  channelUuid: string;
  coupon: number;
  gift: number;
  stock: number;
  /** Hours from seeding; negative is in the past. */
  publishIn: number;
  endIn: number;
};

// Open, not yet published, ended and sold-out offers.
export const freeBuySeeds: readonly FreeBuySeed[] = [
  {
    title: '网红爆款保温杯 316不锈钢',
    categoryTitle: '家居',
    channelUuid: 'taobao',
    coupon: 20,
    gift: 9.9,
    stock: 5,
    publishIn: -48,
    endIn: 24 * 20,
  },
  {
    title: '氨基酸洗面奶 120g',
    categoryTitle: '美妆',
    channelUuid: 'tmall',
    coupon: 15,
    gift: 4.9,
    stock: 3,
    publishIn: -30,
    endIn: 24 * 10,
  },
  {
    title: '数据线三合一 快充编织款',
    categoryTitle: '数码',
    channelUuid: 'jd',
    coupon: 10,
    gift: 5,
    stock: 1,
    publishIn: -6,
    endIn: 24 * 7,
  },
  {
    title: '每日坚果 30包家庭装',
    categoryTitle: '食品',
    channelUuid: 'pdd',
    coupon: 30,
    gift: 9.9,
    stock: 20,
    publishIn: -72,
    endIn: 24 * 30,
  },
  {
    title: '儿童卡通保温饭盒',
    categoryTitle: '母婴',
    channelUuid: 'taobao',
    coupon: 20,
    gift: 6.9,
    stock: 8,
    publishIn: 24,
    endIn: 24 * 14,
  },
  {
    title: '瑜伽弹力带 三件套',
    categoryTitle: '运动',
    channelUuid: 'vip',
    coupon: 10,
    gift: 2.9,
    stock: 6,
    publishIn: 3,
    endIn: 24 * 5,
  },
  {
    title: '纯棉洗脸巾 抽取式',
    categoryTitle: '家居',
    channelUuid: 'suning',
    coupon: 10,
    gift: 3.9,
    stock: 4,
    publishIn: -24 * 12,
    endIn: -24,
  },
  {
    title: '护手霜礼盒 5支装',
    categoryTitle: '美妆',
    channelUuid: 'tmall',
    coupon: 25,
    gift: 4.9,
    stock: 2,
    publishIn: -24 * 9,
    endIn: -2,
  },
  {
    title: '无线蓝牙耳机 入门款',
    categoryTitle: '数码',
    channelUuid: 'jd',
    coupon: 50,
    gift: 19.9,
    stock: 0,
    publishIn: -24 * 2,
    endIn: 24 * 3,
  },
  {
    title: '挂耳咖啡 10片装',
    categoryTitle: '食品',
    channelUuid: 'pdd',
    coupon: 15,
    gift: 4.9,
    stock: 0,
    publishIn: -20,
    endIn: 24 * 6,
  },
];
