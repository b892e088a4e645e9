// The kit's asset images: files under the app's "assets/" folder, drawn at three image pixels to a CSS pixel.
export const ASSET_IMAGE_SCALE = 3;

/** URL of an asset path; "assets/" goes before a path that does not already begin with "assets". */
export function assetUrl(path: string): string {
  const full = path.startsWith('assets') ? path : `assets/${path}`;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${full.split('/').map(encodeURIComponent).join('/')}`;
}

export interface KitAssetImage {
  url: string;
  scale: number;
  /** Tint laid over the image's shape, as a CSS colour. */
  color?: string;
}

export class TovelTools {
  static getAssetImage(path: string): KitAssetImage {
    return { url: assetUrl(path), scale: ASSET_IMAGE_SCALE };
  }

  static getAssetImageWithColor(path: string, color: string): KitAssetImage {
    return { url: assetUrl(path), scale: ASSET_IMAGE_SCALE, color };
  }
}
