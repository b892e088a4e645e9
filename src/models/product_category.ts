/*
 * Reads a menu category whose three keys must all be present, and writes it back as a map or as a
 * readable line.
 */
import { textForm, type JsonObject, type JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader, type Num } from './read';

/** One menu category. */
export class ProductCategory {
  /** Category id, matched against a product's `categorys`. */
  id: string;
  /** Level of the category, kind kept. */
  level: Num;
  name: string;

  constructor(f: Init<ProductCategory, 'id' | 'level' | 'name'>) {
    this.id = f.id;
    this.level = f.level;
    this.name = f.name;
  }

  static fromJson(json: JsonValue): ProductCategory {
    const r = new JsonReader(json, 'ProductCategory');
    return new ProductCategory({
      id: r.reqText('id'),
      level: r.reqNum('level'),
      name: r.reqText('name'),
    });
  }

  toJson(): JsonObject {
    // Needs no null handling, since all three fields are required.
    return { id: this.id, level: this.level, name: this.name };
  }

  toString(): string {
    // `textForm` keeps the kind visible: a float 2 gives `level: 2.0`, an integer 1 gives `level:
    // 1`.
    return `ProductCategory{id: ${this.id}, level: ${textForm(this.level)}, name: ${this.name}}`;
  }
}
