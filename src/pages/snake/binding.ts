/** Route binding of "/snake": registers nothing. */
export const SnakeBinding = (): void => {};
