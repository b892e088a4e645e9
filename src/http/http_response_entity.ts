import { encodeJson, isJsonObject, type JsonValue } from '../utils/json_codec';

/** The envelope of every JSON answer of the back end. */
export class Result<T = JsonValue> {
  constructor(
    public code?: number,
    public message?: string,
    public data?: T,
  ) {}

  /** Reads the envelope; throws when "code" is not an integer or "message" not a text. */
  static fromJson(json: JsonValue): Result {
    if (!isJsonObject(json)) throw new TypeError('Result: answer is not a JSON object');
    const code = json['code'];
    const message = json['message'];
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError('Result.code: expected an integer');
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('Result.message: expected a text');
    }
    const data = json['data'];
    return new Result(
      code ?? undefined,
      message ?? undefined,
      data === null ? undefined : data,
    );
  }

  toJson(): Record<string, JsonValue> {
    return { code: this.code ?? null, message: this.message ?? null, data: (this.data as JsonValue) ?? null };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
