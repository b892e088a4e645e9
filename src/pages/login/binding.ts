/** Route binding of "/login": registers nothing. */
export const LoginBinding = (): void => {};
