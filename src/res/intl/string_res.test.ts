/*
 * Checks the text tables of `StringRes`: how they are loaded, which keys they hold, and what they
 * say. The Chinese table is the reference, and the others are compared with it key by key. The
 * loading case works on a fresh copy of the module, because it has to see the state before any
 * table is fetched; the other groups call `loadAll` first and only read.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { StringRes, type StringKey } from './string_res';

/**
 * The order counts: it is compared with the key order of `StringRes.keys`, and Chinese must stay
 * first because `others` is cut from position 1.
 */
const tableNames = ['zh', 'en', 'es', 'fr', 'de', 'ko', 'ja_JP'];
const others = tableNames.slice(1);
/**
 * Listed in the order they have in the Chinese table, since a test below compares them by
 * position.
 */
const chineseOnly = ['sync', 'meituanCoupon', 'tiktokCoupon', 'consumeCoupon'];
const keysOf = (name: string): string[] => Object.keys(StringRes.keys[name]);

describe('loading the tables', () => {
  it('holds only Chinese until a table is asked for, then loads each table once', async () => {
    // a copy of the module as the app starts it (the test set-up loads every table)
    vi.resetModules();
    // Hides the imported `StringRes` within this case. After the reset the import runs the module
    // again, so this copy starts with its own unloaded state.
    const { StringRes } = await import('./string_res');
    expect(Object.keys(StringRes.keys)).toEqual(['zh']);
    const first = StringRes.keys;
    // Two requests for one table at the same time must give one entry. The unknown name must
    // resolve without adding anything, as a rejection would fail the whole `Promise.all`.
    await Promise.all([StringRes.load('ko'), StringRes.load('ko'), StringRes.load('no_such_table')]);
    expect(Object.keys(StringRes.keys)).toEqual(['zh', 'ko']);
    expect(StringRes.keys.zh).toBe(first.zh);
    const ko = StringRes.keys.ko;
    await StringRes.load('ko');
    // Compares identity, not content: loading again must keep the table object already handed out.
    expect(StringRes.keys.ko).toBe(ko);
  });
});

describe('StringRes key sets', () => {
  beforeAll(() => StringRes.loadAll());

  it('has the seven tables in order', () => {
    expect(Object.keys(StringRes.keys)).toEqual(tableNames);
  });

  it('holds 104 keys in Chinese, from appName to clickToEdit, the four Chinese-only ones at their places', () => {
    const zh = keysOf('zh');
    expect(zh).toHaveLength(104);
    expect(new Set(zh).size).toBe(104);
    // Position 0 is the first key and 103 the last of 104; positions 5, 12, 13 and 14 are the four
    // keys missing from the other tables.
    expect([zh[0], zh[5], zh[12], zh[13], zh[14], zh[103]]).toEqual(['appName', ...chineseOnly, 'clickToEdit']);
  });

  it.each(others)('table %s holds exactly the Chinese keys less the four, in the same order', (name) => {
    // Comparing arrays checks the order too. Each table is left with 104 - 4 = 100 keys, so a key
    // added to Chinese has to be added to the others at the same place, or be named in
    // `chineseOnly`.
    expect(keysOf(name)).toEqual(keysOf('zh').filter((k) => !chineseOnly.includes(k)));
  });

  it.each(tableNames)('appName reads "澄岚云桌记" in %s', (name) => {
    expect(StringRes.keys[name].appName).toBe('澄岚云桌记');
  });
});

describe('StringRes texts', () => {
  beforeAll(() => StringRes.loadAll());

  // The rows every table must carry word for word.
  const given: [StringKey, string, string, string, string, string][] = [
    ['currentLanguage', 'Español', 'Français', 'Deutsch', '현재 언어', '現在の言語'],
    ['lockScreen', 'Bloquear pantalla', "Verrouiller l'écran", 'Bildschirm sperren', '화면 잠금', 'ロック画面'],
    ['logout', 'Cerrar sesión', 'Déconnexion', 'Abmelden', '로그아웃', 'ログアウト'],
    ['quickCheckout', 'Cobro rápido', 'Caissier rapide', 'Schnelle Kasse', '빠른 결제', 'クイックチェックアウト'],
    ['order', 'Pedido', 'Commande', 'Bestellung', '주문', '注文'],
    ['statistics', 'Estadísticas', 'Statistiques', 'Statistiken', '통계', '統計'],
    ['memberCenter', 'Centro de miembros', 'Centre des membres', 'Mitgliedzentrum', '회원 센터', '会員センター'],
    ['management', 'Gestión', 'Gestion', 'Verwaltung', '관리', '管理'],
    ['addDishesTime', '0ª vez de agregar platos', "0ème fois d'ajouter des plats", '0. Hinzufügen von Gerichten', '0번째 추가 요리', '0回目の追加料理'],
    ['totalRecords', 'Total de 0 registros', 'Total de 0 enregistrements', 'Gesamt 0 Datensätze', '총 0개의 기록', '合計0件のレコード'],
    ['transactionAmount', 'Importe de transacción (euros)', 'Montant de la transaction (euros)', 'Transaktionsbetrag (€)', '거래 금액(원)', '取引金額（円）'],
    ['discountAmount', 'Importe del descuento', 'Montantde la remise', 'Rabattbetrag', '할인 금액', '割引額'],
    ['paymentSuccessful', 'Pago exitoso', 'Paiement réussi', 'Zahlung erfolgreich', '결제 성공', '支払い成功'],
  ];
  // The texts of a row are matched by position, so the columns above must keep the order es, fr,
  // de, ko, ja_JP.
  it.each(given)('%s reads the given text in es, fr, de, ko, ja_JP', (key, ...texts) => {
    expect(['es', 'fr', 'de', 'ko', 'ja_JP'].map((t) => StringRes.keys[t][key])).toEqual(texts);
  });

  it.each([
    ['zh', 'sync', '同步数据'],
    ['zh', 'ordersPrintedWillNotBePrintedAgain', '补打过的订单，支付成功后不重复打印'],
    ['zh', 'preparationAdditions', '做法&加料'],
    ['en', 'paymentSuccessful', 'Pay Success'],
    ['en', 'clickLeftOrderDetails', 'Click on the left order to view details'],
    ['en', 'currentLanguage', 'English'],
  ] as const)('%s %s reads %s', (table, key, text) => {
    expect(StringRes.keys[table][key]).toBe(text);
  });

  it.each(tableNames)('every text of %s is non-empty and without surrounding spaces', (name) => {
    for (const [key, text] of Object.entries(StringRes.keys[name])) {
      // The second argument of `expect` puts the key into the failure message, which tells the
      // texts of one loop apart.
      expect(text, key).toBe(text?.trim());
      expect(text, key).not.toBe('');
    }
  });

  // Japanese is left out because it is written with characters from the same range; '注文' would
  // fail the pattern below.
  it.each(['en', 'es', 'fr', 'de', 'ko'])('no text of %s but appName is left in Chinese', (name) => {
    const zh = StringRes.keys.zh;
    for (const [key, text] of Object.entries(StringRes.keys[name])) {
      if (key === 'appName') continue;
      // Catches a text copied over unchanged, even one with no Chinese character in it.
      expect(text, key).not.toBe(zh[key as StringKey]);
      // The range holds the common Chinese characters. Hangul lies outside it, so Korean texts
      // pass.
      expect(text, key).not.toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('the tables cannot be changed', () => {
    expect(Object.isFrozen(StringRes.keys)).toBe(true);
    // Freezing is shallow: a frozen `keys` alone would still let the texts inside a table be
    // replaced.
    for (const name of tableNames) expect(Object.isFrozen(StringRes.keys[name])).toBe(true);
  });
});
