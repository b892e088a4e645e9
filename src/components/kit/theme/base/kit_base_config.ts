// Base of the kit's configuration records, and the value types they carry.
import type { CSSProperties } from 'react';

/** The id every record carries when built by its constructor or a merge. */
export const GLOBAL_CONFIG_ID = 'GLOBAL_CONFIG_ID';
/** The key under which the registry holds the built-in theme set. */
export const TOVEL_CONFIG_ID = 'TOVEL_CONFIG_ID';

/** A colour as 0xAARRGGBB. */
export type KitColor = number;

/** CSS form of a 0xAARRGGBB colour. */
export function kitColor(argb: KitColor): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The same colour with another alpha (0..255). */
export function withAlpha(argb: KitColor, alpha: number): KitColor {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Insets in CSS pixels. */
export interface KitEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsLTRB(left: number, top: number, right: number, bottom: number): KitEdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

export function insetsSymmetric(horizontal: number, vertical: number): KitEdgeInsets {
  return insetsLTRB(horizontal, vertical, horizontal, vertical);
}

export function insetsAll(v: number): KitEdgeInsets {
  return insetsLTRB(v, v, v, v);
}

export const ZERO_INSETS: KitEdgeInsets = insetsAll(0);

/** CSS padding of insets. */
export function insetsPadding(i: KitEdgeInsets): CSSProperties {
  return { paddingLeft: i.left, paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom };
}

export type KitTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export abstract class KitBaseConfig {
  /** The id of the theme set a component looks up when it merges this record. */
  readonly configId: string;

  protected constructor(configId: string = GLOBAL_CONFIG_ID) {
    this.configId = configId;
  }
}
