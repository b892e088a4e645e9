// The checkout page's binding: each opening of "/checkout" gets a fresh
// controller, removed with the page. The controller's code comes with the
// page's (it is not part of start-up), so the binding registers a builder
// under the controller's key; the page's first look-up builds it.
import type { PageScope, RouteEntry } from '../../core/base/navigator';
import { find, type Type } from '../../core/base/registry';
import type { CheckoutController } from './controller';

/** The registry key of the page's controller. */
export abstract class CheckoutControllerKey {}

const key = CheckoutControllerKey as unknown as Type<CheckoutController>;

let make: ((entry: RouteEntry) => CheckoutController) | undefined;

/** Called by the controller's module when it loads. */
export function provideCheckoutController(maker: (entry: RouteEntry) => CheckoutController): void {
  make = maker;
}

export function CheckoutBinding(scope: PageScope): void {
  scope.lazyPut(key, () => {
    if (!make) throw new Error('the checkout page is not loaded');
    return make(scope.entry);
  });
}

/** The controller of the checkout page that is open. */
export const findCheckoutController = (): CheckoutController => find(key);
