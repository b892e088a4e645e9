// Types of the constructors of the wire models: an object of named fields.

/** The data fields of a record class (its methods left out). */
export type DataOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Named fields for a constructor: all optional but the ones listed in `R`. */
export type Init<T, R extends keyof DataOf<T> = never> = Partial<DataOf<T>> & Pick<DataOf<T>, R>;
