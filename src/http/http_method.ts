/**
 * Names the request verbs as string members, whose values also serve as the keys of
 * `methodValues`.
 */
export enum Method {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

/**
 * Gives "Method.get" for `Method.get`.
 */
export const methodText = (m: Method): string => `Method.${m}`;

/** The HTTP method sent for each member. */
export const methodValues: Record<Method, string> = {
  [Method.get]: 'get',
  [Method.post]: 'post',
  [Method.delete]: 'delete',
  [Method.put]: 'put',
  [Method.patch]: 'patch',
  [Method.head]: 'head',
};
