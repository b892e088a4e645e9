// The back end's calls, one file per domain. Pages call these; they never build paths.
//
// Adding an endpoint (in the domain's file, e.g. orders.ts):
//
//   /** GET /order/{merOrderNo}/minus: … */
//   export const returnDish = endpoint((merOrderNo: string, line: OrderDetail) => ({
//     method: Method.post,
//     path: apiPath`/order/${merOrderNo}/minus`,      // every value from data through apiPath
//     body: line.toJson(),                              // optional; absent: no body
//     read: readOrder,                                  // the answer's data -> the model
//   }));
//
// - `path`: `apiPath` for segments (refuses "", "." and ".." in any encoding:
//   such a call is never sent and fails with 10005 "Invalid Request Path"),
//   `query({...})` for the query (values percent-encoded; undefined and null
//   leave their key out): `'/charts/hotGoods' + query({ limit: 5 })`.
// - `read`: a model's reader through `objectOf(Model.fromJson)` or
//   `listOf(Model.fromJson, 'Model')`; `ignored` when nobody reads the data.
//   Export a reader (`readOrder`) when another place needs it too.
//
// Calling it from a controller (a subclass of HttpApi):
//
//   import { orders } from '../../http/endpoints';
//   await this.call(ctx, orders.byNo(no), {
//     success: (order, c) => ...,        // the read answer; the context as `request` gives it
//     fail: (code, message, c, kind) => ..., // kind: 'refused' | 'transport' | 'local'
//   });
//
// `call` keeps the meaning of `request`'s callbacks: they run before the call
// completes, a reader's error travels like an error of `success`, a caller
// without `fail` drops failures. `ask` gives the outcome as one promise
// (`{ok: true, answer}` or `{ok: false, kind, code, message}`), for `poll`
// and flows that wait. `raw(ep)` hands the data on unread. `stream` reads a
// streamed answer's "data:" lines (see data_lines.ts).
export { endpoint, raw, listOf, objectOf, ignored, type Endpoint } from './endpoint';
export * as auth from './auth';
export * as store from './store';
export * as goods from './goods';
export * as tables from './tables';
export * as orders from './orders';
export * as payments from './payments';
export * as members from './members';
export * as coupons from './coupons';
export * as statistics from './statistics';
export * as settings from './settings';
export * as user from './user';
