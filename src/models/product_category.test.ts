/*
 * Checks that all three keys of a category are required and that the level keeps its number kind
 * in both text forms.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, float } from '../utils/json_codec';
import { ProductCategory } from './product_category';
import { describeFieldTable, req, WRONG } from './testing/field_table';

describeFieldTable('ProductCategory', ProductCategory.fromJson, { id: '1001', level: 1, name: '热销' }, [
  req('id', WRONG.text),
  req('level', WRONG.num),
  req('name', WRONG.text),
]);

describe('ProductCategory', () => {
  // A float 2 must print as 2.0, while an integer 1 prints as 1; turning the level into a plain
  // number would lose that difference.
  it.each([
    [1, 'ProductCategory{id: 1001, level: 1, name: 热销}', '{"id":"1001","level":1,"name":"热销"}'],
    [float(1.5), 'ProductCategory{id: 1001, level: 1.5, name: 热销}', '{"id":"1001","level":1.5,"name":"热销"}'],
    [float(2), 'ProductCategory{id: 1001, level: 2.0, name: 热销}', '{"id":"1001","level":2.0,"name":"热销"}'],
  ])('keeps the kind of level %s', (level, text, json) => {
    const c = ProductCategory.fromJson({ id: '1001', level, name: '热销' });
    expect(c.toString()).toBe(text);
    expect(encodeJson(c.toJson())).toBe(json);
  });
});
