// Seed data: read from the JSON files under server/seed/ with the kind-preserving
// codec, and turned into a fresh in-memory state with dates relative to "now".

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  decodeJsonPortable,
  isJsonObject,
  isJsonNumber,
  numValue,
  type JsonObject,
  type JsonValue,
} from '../src/utils/json_codec';
import { clockText, dateText, dayAt, stampText } from './time_text';

export const DEFAULT_SEED_DIR = join(import.meta.dirname, 'seed');

export interface Account {
  username: string;
  password: string;
  /** The account printed at start as the demo login. */
  demo: boolean;
  /** The answer of GET /user/profile for this account. */
  profile: JsonObject;
}

export interface StoreInfo {
  storeCd: string;
  merCd: string;
  storeName: string;
  orderNoPrefix: string;
}

/** The seed as read from the files, before dates are filled in. */
export interface Seed {
  accounts: Account[];
  store: StoreInfo;
  config: JsonObject;
  payChannels: JsonObject[];
  categories: JsonObject[];
  goods: JsonObject[];
  areas: JsonObject[];
  tables: JsonObject[];
  orders: JsonObject[];
  /** The store's members, each with a `memberCd`. */
  members: JsonObject[];
  /** Coupon redemption records in seed form (see server/state/coupons.ts). */
  couponFlows: JsonObject[];
  /** Outside-platform coupon codes, each with a `couponNo`. */
  coupons: JsonObject[];
}

/** The served state of one store. */
export interface StoreData {
  store: StoreInfo;
  config: JsonObject;
  payChannels: JsonObject[];
  categories: JsonObject[];
  goods: JsonObject[];
  areas: JsonObject[];
  tables: JsonObject[];
  /** Newest first. */
  orders: JsonObject[];
}

export class SeedError extends Error {
  constructor(file: string, what: string) {
    super(`seed ${file}: ${what}`);
    this.name = 'SeedError';
  }
}

function readJsonFile(dir: string, file: string): JsonValue {
  const text = readFileSync(join(dir, file), 'utf8');
  try {
    return decodeJsonPortable(text);
  } catch (e) {
    throw new SeedError(file, e instanceof Error ? e.message : 'invalid JSON');
  }
}

function objectList(file: string, v: JsonValue): JsonObject[] {
  if (!Array.isArray(v) || !v.every(isJsonObject)) throw new SeedError(file, 'expected an array of objects');
  return v as JsonObject[];
}

function text(file: string, o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string' || v === '') throw new SeedError(file, `"${key}" must be a non-empty text`);
  return v;
}

function optNumber(file: string, o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonNumber(v)) throw new SeedError(file, `"${key}" must be a number`);
  return numValue(v);
}

/** Orders in the seed file's form: {ref?, serial, minutesAgo | dayOffset + time, paidAfterMinutes?, order}. */
export function checkSeedOrders(file: string, v: JsonValue): JsonObject[] {
  const orders = objectList(file, v);
  for (const o of orders) {
    if (!isJsonObject(o['order'])) throw new SeedError(file, '"order" must be an object');
    if (!Array.isArray((o['order'] as JsonObject)['orderDetailList'])) {
      throw new SeedError(file, '"order.orderDetailList" must be an array');
    }
    text(file, o, 'serial');
    if (o['ref'] !== undefined && typeof o['ref'] !== 'string') throw new SeedError(file, '"ref" must be a text');
    if (o['minutesAgo'] === undefined) {
      optNumber(file, o, 'dayOffset');
      text(file, o, 'time');
    } else {
      optNumber(file, o, 'minutesAgo');
    }
    optNumber(file, o, 'paidAfterMinutes');
  }
  return orders;
}

/** Tables in the seed file's form: the table's own keys and an optional `orderRef` naming an order's `ref`. */
export function checkSeedTables(file: string, v: JsonValue): JsonObject[] {
  const tables = objectList(file, v);
  for (const t of tables) {
    if (t['orderRef'] !== undefined && t['orderRef'] !== null && typeof t['orderRef'] !== 'string') {
      throw new SeedError(file, '"orderRef" must be a text');
    }
  }
  return tables;
}

/** A list of records, each with a non-empty text under `key`. */
export function checkSeedRecords(file: string, v: JsonValue, key?: string): JsonObject[] {
  const list = objectList(file, v);
  if (key !== undefined) for (const o of list) text(file, o, key);
  return list;
}

export function readSeed(dir: string = DEFAULT_SEED_DIR): Seed {
  const accounts = objectList('accounts.json', readJsonFile(dir, 'accounts.json')).map((a) => {
    const profile = a['profile'];
    if (!isJsonObject(profile)) throw new SeedError('accounts.json', '"profile" must be an object');
    return {
      username: text('accounts.json', a, 'username'),
      password: text('accounts.json', a, 'password'),
      demo: a['demo'] === true,
      profile,
    };
  });
  const storeFile = readJsonFile(dir, 'store.json');
  if (!isJsonObject(storeFile)) throw new SeedError('store.json', 'expected an object');
  const config = storeFile['config'];
  if (!isJsonObject(config)) throw new SeedError('store.json', '"config" must be an object');
  const orders = checkSeedOrders('orders.json', readJsonFile(dir, 'orders.json'));
  return {
    accounts,
    store: {
      storeCd: text('store.json', storeFile, 'storeCd'),
      merCd: text('store.json', storeFile, 'merCd'),
      storeName: text('store.json', storeFile, 'storeName'),
      orderNoPrefix: text('store.json', storeFile, 'orderNoPrefix'),
    },
    config,
    payChannels: objectList('pay_channels.json', readJsonFile(dir, 'pay_channels.json')),
    categories: objectList('categories.json', readJsonFile(dir, 'categories.json')),
    goods: objectList('goods.json', readJsonFile(dir, 'goods.json')),
    areas: objectList('areas.json', readJsonFile(dir, 'areas.json')),
    tables: checkSeedTables('tables.json', readJsonFile(dir, 'tables.json')),
    orders,
    members: checkSeedRecords('members.json', readJsonFile(dir, 'members.json'), 'memberCd'),
    couponFlows: checkSeedRecords('coupon_flows.json', readJsonFile(dir, 'coupon_flows.json'), 'tranNo'),
    coupons: checkSeedRecords('coupons.json', readJsonFile(dir, 'coupons.json'), 'couponNo'),
  };
}

/** A deep copy of a decoded tree (fractional numbers are immutable and shared). */
export function cloneJson<T extends JsonValue>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => cloneJson(x)) as T;
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const k of Object.keys(v)) out[k] = cloneJson(v[k]);
    return out as T;
  }
  return v;
}

function orderTimes(o: JsonObject, now: Date): { created: Date; paid?: Date } {
  const minutesAgo = optNumber('orders.json', o, 'minutesAgo');
  const created =
    minutesAgo !== undefined
      ? new Date(Math.floor(now.getTime() / 1000) * 1000 - minutesAgo * 60_000)
      : dayAt(now, optNumber('orders.json', o, 'dayOffset') ?? 0, o['time'] as string);
  const after = optNumber('orders.json', o, 'paidAfterMinutes');
  return after === undefined ? { created } : { created, paid: new Date(created.getTime() + after * 60_000 + 17_000) };
}

function materializeOrder(seedOrder: JsonObject, store: StoreInfo, now: Date): JsonObject {
  const { created, paid } = orderTimes(seedOrder, now);
  const serial = seedOrder['serial'] as string;
  const body = cloneJson(seedOrder['order'] as JsonObject);
  const createdTime = stampText(created);
  const merOrderNo = store.orderNoPrefix + createdTime + serial;
  const lines = (body['orderDetailList'] as JsonValue[]).map((l) => {
    if (!isJsonObject(l)) throw new SeedError('orders.json', 'order lines must be objects');
    return { ...l, merCd: store.merCd, storeCd: store.storeCd, merOrderNo, createdTime };
  });
  delete body['orderDetailList'];
  // The number is made here; one the order's form carries (a copied answer) is not kept.
  delete body['merOrderNo'];
  return {
    merOrderNo,
    merCd: store.merCd,
    storeCd: store.storeCd,
    storeName: store.storeName,
    ...body,
    ext3: serial,
    createdTime,
    payDate: paid ? dateText(paid) : null,
    payTime: paid ? clockText(paid) : null,
    payOrderNo: paid ? 'P' + stampText(paid) + serial : null,
    updatedTime: stampText(paid ?? created),
    orderDetailList: lines,
  };
}

/** A whole JSON number as a plain integer (table numbers arrive as 2 or 2.0). */
function intOf(v: JsonValue | undefined): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return /^\d+$/.test(v) ? Number(v) : null;
  if (isJsonNumber(v)) return Math.trunc(numValue(v));
  return null;
}

function materializeTable(t: JsonObject, byRef: ReadonlyMap<string, JsonObject>): JsonObject {
  const ref = t['orderRef'];
  const order = typeof ref === 'string' ? byRef.get(ref) : undefined;
  if (typeof ref === 'string' && !order) throw new SeedError('tables.json', `no order with ref ${ref}`);
  const rest = cloneJson(t);
  delete rest['orderRef'];
  return {
    tableInd: rest['tableInd'] ?? null,
    tableName: rest['tableName'] ?? null,
    areaInd: rest['areaInd'] ?? null,
    tableStatus: rest['tableStatus'] ?? null,
    orderCreateTime: order ? Number(order['createdTime']) : null,
    merOrderNo: order ? order['merOrderNo'] : null,
    userNum: order ? intOf(order['userNum']) : null,
    payStatus: order ? order['payStatus'] : null,
  };
}

/** Served orders of seed-form orders: in the given order, newest first, and by their `ref`. */
export function materializeOrders(
  seedOrders: readonly JsonObject[],
  store: StoreInfo,
  now: Date,
): { given: JsonObject[]; orders: JsonObject[]; byRef: Map<string, JsonObject> } {
  const byRef = new Map<string, JsonObject>();
  const given = seedOrders.map((o) => {
    const order = materializeOrder(o, store, now);
    if (typeof o['ref'] === 'string') byRef.set(o['ref'], order);
    return order;
  });
  const orders = [...given].sort((a, b) => String(b['createdTime']).localeCompare(String(a['createdTime'])));
  return { given, orders, byRef };
}

/** Served tables of seed-form tables; `orderRef` is looked up in `byRef`. */
export function materializeTables(seedTables: readonly JsonObject[], byRef: ReadonlyMap<string, JsonObject>): JsonObject[] {
  return seedTables.map((t) => materializeTable(t, byRef));
}

/** The state served after start and after every reset: the seed with dates relative to `now`. */
export function materialize(seed: Seed, now: Date): StoreData {
  const { orders, byRef } = materializeOrders(seed.orders, seed.store, now);
  return {
    store: { ...seed.store },
    config: cloneJson(seed.config),
    payChannels: cloneJson(seed.payChannels),
    categories: cloneJson(seed.categories),
    goods: cloneJson(seed.goods),
    areas: cloneJson(seed.areas),
    tables: materializeTables(seed.tables, byRef),
    orders,
  };
}
