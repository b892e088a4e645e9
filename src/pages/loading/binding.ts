/** Route binding of "/loading": registers nothing. */
export const LoadingBinding = (): void => {};
