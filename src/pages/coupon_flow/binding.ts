// Route binding of "/couponFlow": the page's controller lives and dies with the page's entry.
import type { PageScope } from '../../core/base/navigator';
import { CouponFlowController } from './controller';

export const CouponFlowBinding = (scope: PageScope): void => {
  scope.put(CouponFlowController, new CouponFlowController(scope.entry));
};
