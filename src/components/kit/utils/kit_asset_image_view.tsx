// Draws a kit asset image at its scale, tinted when it carries a colour.
import { useEffect, useState } from 'react';
import type { KitAssetImage } from './kit_tools';

/**
 * Natural pixel sizes by URL, shared by every view; a URL measured once gives its size on a later
 * view's first render.
 */
const sizes = new Map<string, { w: number; h: number }>();

function useNaturalSize(url: string): { w: number; h: number } | undefined {
  const [size, setSize] = useState(() => sizes.get(url));
  useEffect(() => {
    if (sizes.has(url)) {
      setSize(sizes.get(url));
      return;
    }
    // A load that ends after unmount or a URL change still fills the map, but must not set the
    // state, or an old image's size would be given to the new one.
    let live = true;
    const img = new Image();
    img.onload = () => {
      const s = { w: img.naturalWidth, h: img.naturalHeight };
      sizes.set(url, s);
      if (live) setSize(s);
    };
    img.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return size;
}

export function KitAssetImageView({ image, alt = '' }: { image: KitAssetImage; alt?: string }) {
  const size = useNaturalSize(image.url);
  // Zero until the size is known; at scale 3 an image 72 pixels wide is then drawn 24 wide.
  const w = size ? size.w / image.scale : 0;
  const h = size ? size.h / image.scale : 0;
  if (image.color) {
    const mask = `url("${image.url}") center / contain no-repeat`;
    return (
      <span
        role="img"
        aria-label={alt}
        data-src={image.url}
        data-tint={image.color}
        style={{ display: 'block', width: w, height: h, background: image.color, WebkitMask: mask, mask }}
      />
    );
  }
  return <img src={image.url} alt={alt} width={w || undefined} height={h || undefined} style={{ display: 'block', width: w, height: h }} />;
}
