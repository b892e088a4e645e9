// A generated catalogue of any size, for trying the app with a large store: Chinese dish
// names, one to three SKUs, attribute groups, the store's categories in turn and every ninth
// product recommended. The same count and seed give the same products.

import { float, type JsonObject, type JsonValue } from '../../src/utils/json_codec';

/** The largest catalogue /__ctl/catalogue makes. */
export const MAX_GENERATED_PRODUCTS = 200_000;

const FLAVOURS = ['招牌', '秘制', '香辣', '麻辣', '清蒸', '红烧', '干锅', '酸菜', '蒜蓉', '黑椒', '孜然', '糖醋', '椒盐', '葱爆', '水煮', '酱香', '卤味', '铁板', '砂锅', '石锅'];
const INGREDIENTS = ['牛肉', '羊肉', '猪蹄', '排骨', '鸡翅', '鸡丁', '鸭血', '鱼片', '鲈鱼', '虾仁', '鱿鱼', '豆腐', '茄子', '土豆', '花菜', '豆角', '肥肠', '牛蛙', '五花肉', '鸡胗', '黄鳝', '腰花', '牛腩', '毛肚', '藕片'];
const DISHES = ['', '', '', '饭', '面', '煲', '汤', '拌饭', '盖浇饭', '锅仔', '米线', '粉'];
const DESCRIPTIONS = ['精选食材，现点现做', '慢火细炖，入口即化', '鲜香麻辣，回味无穷', '清淡爽口，老少皆宜', '本店热销，回头客必点', ''];
const UNITS = ['份', '份', '份', '例', '碗', '盘', '锅'];
const SKU_SETS = [['标准'], ['小份', '大份'], ['小份', '中份', '大份'], ['单人份', '双人份']];

interface AttrGroup {
  groupName: string;
  groupId: string;
  attrType: 'single' | 'multi';
  values: [string, number][];
}
const ATTR_GROUPS: AttrGroup[] = [
  { groupName: '辣度', groupId: 'spicy', attrType: 'single', values: [['不辣', 0], ['微辣', 0], ['中辣', 0], ['特辣', 0]] },
  { groupName: '加料', groupId: 'extra', attrType: 'multi', values: [['加蛋', 2], ['加肉', 8], ['加芝士', 5.5]] },
  { groupName: '温度', groupId: 'temp', attrType: 'single', values: [['常温', 0], ['加冰', 0], ['热', 0]] },
  { groupName: '甜度', groupId: 'sweet', attrType: 'single', values: [['无糖', 0], ['半糖', 0], ['全糖', 0]] },
  { groupName: '蘸料', groupId: 'dip', attrType: 'multi', values: [['香油碟', 1], ['麻酱', 1.5]] },
];

/** A small fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A price as the back end writes it: whole yuan as an integer or with ".0", else with its fraction. */
function price(yuan: number, asFraction: boolean): JsonValue {
  const v = Math.round(yuan * 10) / 10;
  return Number.isInteger(v) && !asFraction ? v : float(v);
}

/**
 * `count` products over `categories` (objects with `id` and `name`, taken in turn), in the
 * form of the seed's goods. Product ids run from 200001; SKU ids are the product id times
 * ten plus the SKU's place; attribute value ids are unique.
 */
export function generateCatalogue(count: number, seed: number, categories: readonly JsonObject[]): JsonObject[] {
  const random = randomFrom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const used = new Map<string, number>();
  const goods: JsonObject[] = [];
  let valueId = 1;
  for (let i = 0; i < count; i++) {
    const ind = 200_001 + i;
    const base = pick(FLAVOURS) + pick(INGREDIENTS) + pick(DISHES);
    const seen = used.get(base) ?? 0;
    used.set(base, seen + 1);
    const goodsName = seen === 0 ? base : `${base}${seen + 1}号`;
    const fraction = random() < 0.5;
    const basePrice = 8 + Math.floor(random() * 120) + (random() < 0.3 ? 0.5 : 0);
    const skuNames = SKU_SETS[Math.floor(random() * 3) === 0 ? 0 : 1 + Math.floor(random() * (SKU_SETS.length - 1))]!;
    const skuList: JsonObject[] = skuNames.slice(0, 3).map((skuName, k) => {
      const sell = basePrice * (1 + 0.4 * k);
      const sku: JsonObject = { ind: ind * 10 + k, skuName };
      if (random() < 0.5) sku['stockNum'] = random() < 0.2 ? null : 100 + Math.floor(random() * 900);
      sku['sellPrice'] = price(sell, fraction);
      sku['memberPrice'] = price(sell * 0.9, fraction);
      sku['defFlag'] = k === 0;
      return sku;
    });
    const groups = random() < 0.3 ? 0 : random() < 0.7 ? 1 : 2;
    const first = Math.floor(random() * ATTR_GROUPS.length);
    const goodsAttrInfo: JsonObject[] = [];
    for (let g = 0; g < groups; g++) {
      const group = ATTR_GROUPS[(first + g) % ATTR_GROUPS.length]!;
      goodsAttrInfo.push({
        groupName: group.groupName,
        groupId: group.groupId,
        attrType: group.attrType,
        valueList: group.values.map(([valueName, valuePrice], k) => ({
          valueName,
          valuePrice: price(valuePrice, false),
          id: valueId++,
          isDefault: group.attrType === 'single' && k === 0,
        })),
      });
    }
    const category = categories.length > 0 ? categories[i % categories.length]! : undefined;
    goods.push({
      ind,
      goodsName,
      goodsDescription: pick(DESCRIPTIONS),
      goodsPic: null,
      goodsUnit: pick(UNITS),
      defaultSku: { ...skuList[0]! },
      skuList,
      categorys: category ? [category['id'] ?? null] : [],
      category: category ? (category['name'] ?? null) : null,
      goodsAttrInfo,
      needWeight: false,
      limitBought: false,
      limitNum: false,
      recommendFlag: i % 9 === 0,
      goodsSum: 999,
      goodsSumAmt: skuList[0]!['sellPrice']!,
    });
  }
  return goods;
}
