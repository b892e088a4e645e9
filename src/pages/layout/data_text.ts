// How the main frame's controller writes an answer's data into the log.
import { encodeJson, type JsonValue } from '../../utils/json_codec';

/** The data as JSON text; an absent answer as "null". */
export function describeData(data: JsonValue | undefined): string {
  return data === undefined ? 'null' : encodeJson(data);
}
