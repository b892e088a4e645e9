// Reading the generated catalogue into `Product` records, against decoding alone.
import { decodeJson, type JsonValue } from '../src/utils/json_codec';
import { Product } from '../src/models/product';
import { catalogueJson } from './catalogue';
import { medianTime } from './timing';

const time = (fn: () => void) => medianTime(fn, 7);

/**
 * Decodes the text again on every call, so its time covers decoding plus building the records.
 */
const readAll = (text: string): Product[] => {
  const answer = decodeJson(text) as { [k: string]: JsonValue };
  return (answer.data as JsonValue[]).map((p) => Product.fromJson(p));
};

export async function benchModels(): Promise<string[]> {
  const n = 20_000;
  const text = catalogueJson(n);
  const read = readAll(text);
  // Checked before timing: a short list, or a product with a missing or empty `skuList`, stops the
  // bench.
  if (read.length !== n || !read.every((p) => (p.skuList?.length ?? 0) >= 1)) throw new Error('the catalogue did not read whole');
  const decode = time(() => decodeJson(text));
  const records = time(() => readAll(text));
  // The ratio compares the whole read with decoding: 30 ms against 20 ms gives 1.50.
  return [`models   ${n} products into Product: ${records.toFixed(1)} ms, decoding alone ${decode.toFixed(1)} ms, ratio ${(records / decode).toFixed(2)}`];
}
