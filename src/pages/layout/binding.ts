/** Route binding of "/layout": registers nothing. */
export const LayoutBinding = (): void => {};
