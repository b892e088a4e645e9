/** The text of a list of records as logs and the statistics question show it: "[a, b]"; "[]" when empty. */
export function listText(items: readonly { toString(): string }[]): string {
  return `[${items.map((e) => e.toString()).join(', ')}]`;
}
