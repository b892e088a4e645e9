// Process-wide registry of the kit's theme sets, keyed by configuration id.
import { GLOBAL_CONFIG_ID, TOVEL_CONFIG_ID } from './base/kit_base_config';
import { KitDefaultConfigUtils } from './base/kit_default_config_utils';
import type { KitAllThemeConfig } from './configs/kit_all_config';

/**
 * Keeps theme sets in one map that is created on first access, with the built-in set registered by
 * the constructor. Callers reach it through `instance` and look sets up with `getConfig`, which
 * falls back step by step to that built-in entry.
 */
let instance: KitThemeConfigurator | undefined;

export class KitThemeConfigurator {
  readonly configMap = new Map<string, KitAllThemeConfig>();

  private constructor() {
    this._checkAndInitTovelConfig();
  }

  static get _instance(): KitThemeConfigurator {
    return (instance ??= new KitThemeConfigurator());
  }

  static get instance(): KitThemeConfigurator {
    return KitThemeConfigurator._instance;
  }

  /** The set under `configId`, else the one under "GLOBAL_CONFIG_ID", else the built-in set. */
  getConfig({ configId = GLOBAL_CONFIG_ID }: { configId?: string } = {}): KitAllThemeConfig {
    const found =
      this.configMap.get(configId) ?? this.configMap.get(GLOBAL_CONFIG_ID) ?? this.configMap.get(TOVEL_CONFIG_ID);
    // Reached only if the built-in entry has been removed from the public map and neither other id
    // matches.
    if (!found) throw new Error('the kit theme registry has no built-in set');
    return found;
  }

  isTovelConfig(): boolean {
    return this.configMap.has(TOVEL_CONFIG_ID);
  }

  _checkAndInitTovelConfig(): void {
    // Adds the entry only when it is absent, so calling this again never replaces a set already
    // there.
    if (!this.isTovelConfig()) this.configMap.set(TOVEL_CONFIG_ID, KitDefaultConfigUtils.defaultAllConfig);
  }
}
