import { decodeJson, isJsonObject, type JsonValue } from '../../json_codec';

/** Where the printer profile lies among the app's static assets. */
export const CAPABILITY_PROFILE_ASSET = 'assets/resources/capabilities.json';

/** A printer code page: the number sent after ESC t, and its name. */
export class CodePage {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

let injectedAsset: JsonValue | undefined;

/** The code pages of the receipt printer. */
export class CapabilityProfile {
  readonly codePages: readonly CodePage[];

  constructor(codePages: readonly CodePage[]) {
    this.codePages = codePages;
  }

  /**
   * Reads the profile asset and returns its "default" profile. Every ticket
   * loads it anew; the asset is fetched from the app's own origin.
   */
  static async load(): Promise<CapabilityProfile> {
    if (injectedAsset !== undefined) return CapabilityProfile.fromJson(injectedAsset);
    const response = await fetch(`${import.meta.env.BASE_URL}${CAPABILITY_PROFILE_ASSET}`);
    if (!response.ok) {
      throw new Error(`Printer profile could not be loaded (HTTP ${response.status})`);
    }
    return CapabilityProfile.fromJson(decodeJson(await response.text()));
  }

  /**
   * For tests: makes `load` use this decoded asset instead of fetching it;
   * `undefined` restores fetching.
   */
  static injectAsset(asset: JsonValue | undefined): void {
    injectedAsset = asset;
  }

  /** The "default" profile of a decoded asset. */
  static fromJson(asset: JsonValue): CapabilityProfile {
    const profiles = isJsonObject(asset) ? asset['profiles'] : undefined;
    const profile = isJsonObject(profiles) && Object.hasOwn(profiles, 'default') ? profiles['default'] : undefined;
    if (!isJsonObject(profile)) {
      throw new Error("The CapabilityProfile 'default' does not exist");
    }
    const pages = profile['codePages'];
    if (!isJsonObject(pages)) {
      throw new Error("The CapabilityProfile 'default' has no codePages");
    }
    const codePages: CodePage[] = [];
    for (const key of Object.keys(pages)) {
      const name = pages[key];
      const id = /^\d{1,3}$/.test(key) ? Number.parseInt(key, 10) : NaN;
      // The id goes to the printer as one byte.
      if (!(id <= 0xff) || typeof name !== 'string') {
        throw new Error('A code page of the CapabilityProfile is malformed');
      }
      codePages.push(new CodePage(id, name));
    }
    return new CapabilityProfile(codePages);
  }

  /** The id of the first code page of that name. */
  getCodePageId(codePage: string): number {
    const page = this.codePages.find((p) => p.name === codePage);
    if (page === undefined) {
      throw new Error(`Code Page '${codePage}' isn't defined for this profile`);
    }
    return page.id;
  }
}
