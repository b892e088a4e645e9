// Test-only page: decodes and re-encodes a sample in the browser and shows the result.
import { decodeJson, encodeJson } from '../../src/utils/json_codec';

const sample = '{"a":12,"b":12.0,"c":1e3,"id":1234567890123456789,"s":"中文","l":[1,2.50,-0.0],"a":13}';
const out = document.getElementById('out')!;
out.textContent = encodeJson({ roundTrip: encodeJson(decodeJson(sample)) });
