// The kit's partial text style: every field optional, merged field by field.
import type { CSSProperties } from 'react';
import { kitColor, type KitColor } from './kit_base_config';

export type KitFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type KitTextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';
export type KitTextBaseline = 'alphabetic' | 'ideographic';

export interface KitTextStyleFields {
  color?: KitColor;
  fontSize?: number;
  fontWeight?: KitFontWeight;
  decoration?: KitTextDecoration;
  height?: number;
  textBaseline?: KitTextBaseline;
  fontFamily?: string;
}

const FIELDS = ['color', 'fontSize', 'fontWeight', 'decoration', 'height', 'textBaseline', 'fontFamily'] as const;

const CSS_DECORATION: Record<KitTextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
};

/** CSS font-family list for a family name; the platform's sans-serif stands in when the font is missing. */
export function kitFontFamily(family: string): string {
  return `"${family.replace(/["\\]/g, '')}", sans-serif`;
}

export class KitTextStyle implements Readonly<KitTextStyleFields> {
  readonly color?: KitColor;
  readonly fontSize?: number;
  readonly fontWeight?: KitFontWeight;
  readonly decoration?: KitTextDecoration;
  readonly height?: number;
  readonly textBaseline?: KitTextBaseline;
  readonly fontFamily?: string;

  constructor(fields: KitTextStyleFields = {}) {
    for (const f of FIELDS) {
      if (fields[f] !== undefined) (this as Record<string, unknown>)[f] = fields[f];
    }
    Object.freeze(this);
  }

  /** The other style's fields where it sets them, this style's elsewhere; this style itself when none is given. */
  merge(other?: KitTextStyle | null): KitTextStyle {
    if (!other) return this;
    const out: KitTextStyleFields = {};
    for (const f of FIELDS) {
      const v = other[f] ?? this[f];
      if (v !== undefined) (out as Record<string, unknown>)[f] = v;
    }
    return new KitTextStyle(out);
  }

  copyWith(fields: KitTextStyleFields = {}): KitTextStyle {
    return this.merge(new KitTextStyle(fields));
  }

  /** The style as CSS; an absent decoration becomes none, absent fields are left to the surroundings. */
  generateTextStyle(): CSSProperties {
    const css: CSSProperties = { textDecorationLine: CSS_DECORATION[this.decoration ?? 'none'] };
    if (this.color !== undefined) css.color = kitColor(this.color);
    if (this.fontSize !== undefined) css.fontSize = this.fontSize;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.height !== undefined) css.lineHeight = this.height;
    if (this.fontFamily !== undefined) css.fontFamily = kitFontFamily(this.fontFamily);
    return css;
  }
}
