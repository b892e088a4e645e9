// The translation tables of the shared labels, one per language.
//
// The Chinese table holds every key; the six others hold the same keys in the
// same order except `sync`, `meituanCoupon`, `tiktokCoupon` and
// `consumeCoupon`, which show as the key itself outside Chinese.

import { action, observable } from 'mobx';

const zh = {
  appName: '澄岚云桌记',
  systemSetting: '系统设置',
  currentLanguage: '中文',
  lockScreen: '锁屏',
  refresh: '刷新',
  sync: '同步数据',
  logout: '退出',
  noTableSelected: '未选择餐桌',
  clearProducts: '清空商品',
  newOrder: '新订单',
  selectedProducts: '已选商品',
  addDishesTime: '第0次加菜',
  meituanCoupon: '美团大众点评券',
  tiktokCoupon: '抖音券',
  consumeCoupon: '团购券',
  discount: '打折',
  remark: '备注',
  noProductsAdded: '未添加商品',
  total: '总计',
  promotion: '优惠',
  preOrder: '预打',
  memberBalancePayment: '会员余额支付',
  staffCardPayment: '职工卡收款',
  cashPayment: '现金收款',
  scanPayment: '扫码收款',
  searchDishes: '搜索菜品（首字母）',
  memberPrice: '会员价',
  quickCheckout: '快速收银',
  order: '订单',
  statistics: '统计',
  memberCenter: '会员中心',
  management: '管理',
  dineIn: '桌餐',
  orderNumber: '订单号',
  type: '类型',
  tableNumber: '桌号/流水号',
  creationTime: '创建时间',
  paymentTime: '支付时间',
  paymentStatus: '支付状态',
  paymentMethod: '支付方式',
  orderAmount: '订单金额',
  clickLeftOrderDetails: '点击左侧订单查看详情',
  page: '页面',
  itemsPerPage: '每页',
  totalRecords: '共0条记录',
  dishesList: '菜品列表',
  actualPayment: '实付金额',
  orderTotal: '订单总额',
  discountAmount: '优惠金额',
  checkout: '结账',
  frontDeskPrint: '前台补打',
  kitchenPrint: '后厨补打',
  addToCart: '加入购物车',
  specifications: '规格',
  preparationAdditions: '做法&加料',
  originalPrice: '原价',
  successfulTransactionAmount: '交易成功金额',
  successfulTransactions: '成功笔数',
  refundAmount: '退款金额',
  refundTransactions: '退款笔数',
  members: '会员（今日新增/总会员）',
  transactionAmount: '交易金额（元）',
  transactionTransactions: '交易笔数（笔）',
  comparedToPreviousDay: '较前日',
  businessAdvice: '经营建议',
  clickToGet: '点击获取',
  hotSellingProductsToday: '今日热卖商品',
  productName: '商品名称',
  sales: '销售额',
  salesVolume: '销售量',
  popularity: '人气值',
  totalMembers: '会员总数',
  totalStoredValue: '储值总额',
  totalPoints: '积分总额',
  newMembers: '新增会员',
  phoneNumber: '手机号',
  name: '姓名',
  balance: '余额',
  points: '积分',
  registrationTime: '注册时间',
  operation: '操作',
  balanceRecharge: '余额充值',
  switchCheckoutMode: '切换收银模式',
  ordersPerPage: '每页展示订单数',
  showDishesImages: '显示菜品图片',
  systemLanguage: '系统语言',
  printerList: '打印机列表',
  noConnectedPrinter: '未连接打印机',
  accountSettings: '账号设置',
  accountInformation: '账号信息',
  bindWeChat: '绑定微信',
  clickToBind: '点击绑定',
  digitalPassword: '数字密码',
  usedForUnlockingAndRefunds: '用于解锁和退款',
  printingTiming: '打印时机',
  ordersPrintedWillNotBePrintedAgain: '补打过的订单，支付成功后不重复打印',
  enterDigitalPassword: '请输入数字密码',
  cancel: '取消',
  miniProgramPayment: '小程序支付',
  pendingPayment: '待支付',
  paymentSuccessful: '支付成功',
  refunded: '已退款（不含现金支付）',
  all: '全部',
  clickToEdit: '点击编辑',
} as const;

/** A key of the shared labels. */
export type StringKey = keyof typeof zh;

/** The keys that only the Chinese table holds. */
export type ChineseOnlyKey = 'sync' | 'meituanCoupon' | 'tiktokCoupon' | 'consumeCoupon';

/** A table of every language but Chinese: exactly these keys. */
export type TranslatedTable = Readonly<Record<Exclude<StringKey, ChineseOnlyKey>, string>>;

/** One translation table: key → text. */
export type StringTable = Readonly<Partial<Record<StringKey, string>>>;

/** The names of the translation tables, in this order. */
export const tableNames = ['zh', 'en', 'es', 'fr', 'de', 'ko', 'ja_JP'] as const;

// Chinese is part of the app; every other table is loaded when a locale asks
// for it, each from a chunk of its own.
const loaders: Readonly<Record<string, () => Promise<{ default: StringTable }>>> = {
  en: () => import('./tables/en'),
  es: () => import('./tables/es'),
  fr: () => import('./tables/fr'),
  de: () => import('./tables/de'),
  ko: () => import('./tables/ko'),
  ja_JP: () => import('./tables/ja_JP'),
};

const loaded = observable.box<Readonly<Record<string, StringTable>>>(Object.freeze({ zh: Object.freeze(zh) }), {
  deep: false,
});
const loading = new Map<string, Promise<void>>();

const addTable = action((name: string, table: StringTable) => {
  const next: Record<string, StringTable> = {};
  const have = loaded.get();
  for (const n of tableNames) {
    if (n === name) next[n] = table;
    else if (have[n] !== undefined) next[n] = have[n];
  }
  loaded.set(Object.freeze(next));
});

/** The translation tables. */
export class StringRes {
  private constructor() {}

  /** The tables loaded so far, by name, in table order (observable: a view reading it redraws when one arrives). */
  static get keys(): Readonly<Record<string, StringTable>> {
    return loaded.get();
  }

  /** Loads the named table once; a name without a table does nothing. */
  static load(name: string): Promise<void> {
    if (loaded.get()[name] !== undefined) return Promise.resolve();
    const load = loaders[name];
    if (load === undefined) return Promise.resolve();
    let pending = loading.get(name);
    if (pending === undefined) {
      pending = load().then(
        (m) => addTable(name, m.default),
        (e: unknown) => {
          // a failed load may be tried again
          loading.delete(name);
          throw e;
        },
      );
      loading.set(name, pending);
    }
    return pending;
  }

  /** Loads every table. */
  static loadAll(): Promise<void> {
    return Promise.all(tableNames.map((n) => StringRes.load(n))).then(() => undefined);
  }
}
