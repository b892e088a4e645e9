// Decoding helpers for the models' tests.

import { decodeJson, isJsonObject, type JsonObject } from '../../utils/json_codec';

/** Decodes a text that must hold a JSON object. */
export function obj(text: string): JsonObject {
  const v = decodeJson(text);
  if (!isJsonObject(v)) throw new Error('not a JSON object');
  return v;
}

/** Decodes a text that must hold a JSON array of objects. */
export function objs(text: string): JsonObject[] {
  const v = decodeJson(text);
  if (!Array.isArray(v) || !v.every(isJsonObject)) throw new Error('not a JSON array of objects');
  return v as JsonObject[];
}
