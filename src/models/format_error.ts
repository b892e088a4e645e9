/**
 * A decoded JSON tree that does not have the shape a wire model expects.
 *
 * The message names the model, the field path and the expected kind only:
 * the offending value is never part of it, because wire values can be
 * secrets (passwords, tokens, telephone numbers).
 */
export class FormatError extends Error {
  constructor(
    /** The model whose reader was called (the outermost one). */
    readonly model: string,
    /** Path of the field from that model, e.g. `orderDetailList[2].goodsSuk.sellPrice`; empty for the whole value. */
    readonly path: string,
    /** The kind of value that was expected there. */
    readonly expected: string,
    /** The model whose field failed (differs from `model` for nested records). */
    readonly record: string = model,
  ) {
    super(`${model}${path ? '.' + path : ''}: expected ${expected}${record !== model ? ` (in ${record})` : ''}`);
    this.name = 'FormatError';
  }

  /** The same error seen from an enclosing record, `prefix` being the path to this one. */
  within(model: string, prefix: string): FormatError {
    const path = this.path ? (this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`) : prefix;
    return new FormatError(model, path, this.expected, this.record);
  }
}
