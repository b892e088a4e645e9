// The goods answer of a generated catalogue as the stand-in sends it after
// POST /__ctl/catalogue {count}: the envelope around the generated products
// over the seed's categories.
import categories from '../server/seed/categories.json';
import { generateCatalogue } from '../server/state/catalogue';
import { encodeJson } from '../src/utils/json_codec';

export function catalogueJson(products: number, seed = 1): string {
  return encodeJson({ code: 0, message: '操作成功', data: generateCatalogue(products, seed, categories) });
}
