/*
 * Checks how a theme set is found by id, how records fall back to built-in values, and how records
 * and text styles merge and turn into CSS. The registry is one object shared by all the tests
 * here, so the lookup group removes what it adds; the merge group then reads its theme from the
 * same registry and counts on finding the built-in set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KitThemeConfigurator } from './kit_theme_configurator';
import { KitDefaultConfigUtils } from './base/kit_default_config_utils';
import { GLOBAL_CONFIG_ID, TOVEL_CONFIG_ID, insetsLTRB, kitColor } from './base/kit_base_config';
import { KitTextStyle } from './base/kit_text_style';
import { KitDialogConfig } from './configs/kit_dialog_config';
import { KitActionSheetConfig } from './configs/kit_action_sheet_config';
import { KitPairRichInfoGridConfig } from './configs/kit_pair_info_config';
import { KitAllThemeConfig } from './configs/kit_all_config';

const registry = KitThemeConfigurator.instance;

describe('KitThemeConfigurator.getConfig', () => {
  afterEach(() => {
    // The keys are copied to an array first, so the loop does not walk the map it is deleting
    // from. The built-in entry stays because it is put in when the registry is created, and a
    // lookup without it could end in an error. A leftover global entry would become the theme of
    // later tests.
    for (const k of [...registry.configMap.keys()]) if (k !== TOVEL_CONFIG_ID) registry.configMap.delete(k);
  });

  it('holds only the built-in set from its creation on', () => {
    // Holds only while no other set is registered, so it depends on the cleanup above.
    expect([...registry.configMap.keys()]).toEqual([TOVEL_CONFIG_ID]);
    expect(registry.isTovelConfig()).toBe(true);
    expect(KitThemeConfigurator._instance).toBe(registry);
  });

  // With no global entry registered, each of these ids ends at the built-in set: its own id finds
  // it directly, the others by falling through. The undefined case calls with no argument at all,
  // which covers the default of the whole parameter object.
  it.each([undefined, GLOBAL_CONFIG_ID, TOVEL_CONFIG_ID, 'SOME_PAGE'])('answers the built-in set for %s', (id) => {
    const set = id === undefined ? registry.getConfig() : registry.getConfig({ configId: id });
    expect(set).toBe(KitDefaultConfigUtils.defaultAllConfig);
  });

  it('tries the given id, then the global id, then the built-in set', () => {
    const d = KitDefaultConfigUtils.defaultAllConfig;
    // Builds a new object at each call with equal contents, so only an identity check with `toBe`
    // can tell `own` from `global`.
    const mk = () => new KitAllThemeConfig(d.commonConfig, new KitDialogConfig({ radius: 1 }), d.pairRichInfoGridConfig, d.actionSheetConfig);
    const own = mk();
    const global = mk();
    registry.configMap.set('PAGE', own);
    expect(registry.getConfig({ configId: 'PAGE' })).toBe(own);
    // Asked before the global entry exists, so it falls through to the built-in set; the same
    // question after the next step gets `global`. The order of these steps is the point of the
    // test.
    expect(registry.getConfig({ configId: 'OTHER' })).toBe(d);
    registry.configMap.set(GLOBAL_CONFIG_ID, global);
    expect(registry.getConfig({ configId: 'OTHER' })).toBe(global);
    expect(registry.getConfig()).toBe(global);
    // A set under the exact id still comes before the global one.
    expect(registry.getConfig({ configId: 'PAGE' })).toBe(own);
  });

  it('does not replace the built-in entry when checked again', () => {
    const before = registry.configMap.get(TOVEL_CONFIG_ID);
    registry._checkAndInitTovelConfig();
    expect(registry.configMap.get(TOVEL_CONFIG_ID)).toBe(before);
  });
});

describe('getters fall back to the built-in record', () => {
  it('an empty dialog record answers the built-in values', () => {
    const c = new KitDialogConfig();
    // The record is empty, so these numbers come from the built-in record; changing a default
    // there means changing it here too.
    expect(c.bottomHeight).toBe(44);
    expect(c.radius).toBe(8);
    expect(c.backgroundColor).toBe(0xffffffff);
    expect(c.titleTextAlign).toBe('center');
    expect(c.titlePaddingLg).toEqual(insetsLTRB(42, 28, 42, 0));
    expect(c.dividerPadding).toEqual(insetsLTRB(0, 28, 0, 0));
    expect(c.mainActionTextStyle).toMatchObject({ color: 0xff0984f9, fontSize: 16, fontWeight: 600, fontFamily: 'huawei' });
    expect(c.assistActionsTextStyle).toMatchObject({ color: 0xff222222, fontSize: 16, fontWeight: 600 });
    expect(c.contentTextStyle).toMatchObject({ color: 0xff666666, fontSize: 14, decoration: 'none' });
    // The fallback works on whole styles: once a style is found, a property it lacks stays
    // undefined and is not looked for elsewhere.
    expect(c.contentTextStyle.fontWeight).toBeUndefined();
  });

  it('empty grid and sheet records answer the built-in values', () => {
    const g = new KitPairRichInfoGridConfig();
    expect([g.rowSpacing, g.itemSpacing, g.itemHeight]).toEqual([4, 2, 20]);
    expect(g.keyTextStyle).toMatchObject({ color: 0xff999999, fontSize: 14, textBaseline: 'ideographic' });
    expect(g.valueTextStyle).toMatchObject({ color: 0xff222222, fontSize: 14 });
    const s = new KitActionSheetConfig();
    expect(s.topRadius).toBe(8);
    expect(s.contentPadding).toEqual(insetsLTRB(60, 12, 60, 12));
    expect(s.cancelStyle).toMatchObject({ color: 0xff222222, fontSize: 16, fontWeight: 600 });
  });

  it('a record value wins over the built-in one', () => {
    expect(new KitDialogConfig({ bottomHeight: 50 }).bottomHeight).toBe(50);
    expect(new KitPairRichInfoGridConfig({ itemHeight: 30 }).itemHeight).toBe(30);
  });
});

describe('merge', () => {
  it('a local radius wins; everything else stays the theme\'s; the id is global', () => {
    const theme = registry.getConfig().dialogConfig;
    const merged = theme.merge(new KitDialogConfig({ radius: 12 }));
    expect(merged.radius).toBe(12);
    expect(merged.bottomHeight).toBe(44);
    // Read through `fields`, as the class has no getter for this padding. The value shows that the
    // merge carried the theme's own entry over.
    expect(merged.fields.titlePaddingSm).toEqual(insetsLTRB(42, 12, 42, 0));
    expect(merged.titleTextStyle).toEqual(theme.titleTextStyle);
    expect(merged.configId).toBe(GLOBAL_CONFIG_ID);
    expect(merged).not.toBe(theme);
    // The merge must leave the shared theme record alone, since other readers hold the same
    // object.
    expect(theme.radius).toBe(8);
  });

  it('a local title colour keeps the theme\'s size, weight and family', () => {
    // Only the colour is set, so the size, weight and family expected below can only come from the
    // record being merged into.
    const local = new KitDialogConfig({ titleTextStyle: new KitTextStyle({ color: 0xffff0000 }) });
    const t = KitDefaultConfigUtils.defaultDialogConfig.merge(local).titleTextStyle;
    expect({ ...t }).toEqual({ color: 0xffff0000, fontSize: 18, fontWeight: 600, fontFamily: 'huawei' });
  });

  it('a theme record without a value leaves it unset; the result\'s getter falls back', () => {
    const merged = new KitDialogConfig({ radius: 3 }).merge(new KitDialogConfig());
    // The raw field and the getter are both checked: the getter alone would answer 44 whether the
    // merge had copied the default in or left the value unset.
    expect(merged.fields.bottomHeight).toBeUndefined();
    expect(merged.bottomHeight).toBe(44);
    expect(merged.radius).toBe(3);
    // Text styles are always filled in by a merge.
    expect(merged.fields.titleTextStyle).toEqual(KitDefaultConfigUtils.defaultDialogConfig.titleTextStyle);
  });

  it('the action sheet record merged with nothing answers itself', () => {
    const theme = registry.getConfig().actionSheetConfig;
    expect(theme.merge()).toBe(theme);
    expect(theme.merge(null)).toBe(theme);
    expect(theme.merge(new KitActionSheetConfig({ topRadius: 2 })).topRadius).toBe(2);
  });

  it('grid records: the built-in one carries TOVEL_CONFIG_ID, merge results GLOBAL_CONFIG_ID', () => {
    const builtIn = KitDefaultConfigUtils.defaultPairRichInfoGridConfig;
    expect(builtIn.configId).toBe(TOVEL_CONFIG_ID);
    // Even an empty record on the right yields a new record, and with it the global id.
    expect(builtIn.merge(new KitPairRichInfoGridConfig()).configId).toBe(GLOBAL_CONFIG_ID);
    expect(new KitPairRichInfoGridConfig().configId).toBe(GLOBAL_CONFIG_ID);
  });

  it('copyWith replaces only the given fields and carries the global id', () => {
    const c = KitDefaultConfigUtils.defaultDialogConfig.copyWith({ bottomHeight: 60 });
    expect(c.bottomHeight).toBe(60);
    expect(c.radius).toBe(8);
    expect(c.configId).toBe(GLOBAL_CONFIG_ID);
    // The copy has 60 while the shared built-in record must still have 44.
    expect(KitDefaultConfigUtils.defaultDialogConfig.bottomHeight).toBe(44);
  });
});

describe('KitTextStyle', () => {
  it('merges field by field; given nothing answers itself', () => {
    const base = new KitTextStyle({ color: 1, fontSize: 14, fontWeight: 400, fontFamily: 'huawei' });
    // An identity check: with nothing to lay over it, the style itself comes back, not an equal
    // copy.
    expect(base.merge()).toBe(base);
    expect({ ...base.merge(new KitTextStyle({ fontSize: 20, decoration: 'underline' })) }).toEqual({
      color: 1,
      fontSize: 20,
      fontWeight: 400,
      fontFamily: 'huawei',
      decoration: 'underline',
    });
    expect(base.copyWith({ height: 1.5 }).height).toBe(1.5);
    expect(base.height).toBeUndefined();
  });

  it('generates CSS with decoration none when the style has none', () => {
    const title = KitDefaultConfigUtils.defaultDialogConfig.titleTextStyle.generateTextStyle();
    expect(title).toMatchObject({ textDecorationLine: 'none', color: kitColor(0xff222222), fontSize: 18, fontWeight: 600 });
    // Only the start of the font list is pinned, the quoted family name; what follows it is left
    // open.
    expect(title.fontFamily).toMatch(/^"huawei"/);
    expect(KitDefaultConfigUtils.defaultDialogConfig.contentTextStyle.generateTextStyle().textDecorationLine).toBe('none');
    // The style's camel-case name has to come out as the hyphenated CSS keyword.
    expect(new KitTextStyle({ decoration: 'lineThrough' }).generateTextStyle().textDecorationLine).toBe('line-through');
  });

  it('kitColor turns 0xAARRGGBB into CSS', () => {
    expect(kitColor(0xff0984f9)).toBe('rgb(9, 132, 249)');
    // The top byte is the alpha: 0x24 is 36, and 36 / 255 rounds to 0.1412. A full alpha of 0xff
    // gives the plain `rgb()` form above, while zero keeps `rgba()`.
    expect(kitColor(0x240984f9)).toBe('rgba(9, 132, 249, 0.1412)');
    expect(kitColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});
